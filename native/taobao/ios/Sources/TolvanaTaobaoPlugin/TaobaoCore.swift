import Foundation

/// The names of the callbacks this side makes to the app.
enum Callbacks {
    static let alibcTaobaoLogin = "AlibcTaobaoLogin"
    static let alibcTaokeLogin = "AlibcTaokeLogin"
    static let alibcTaokeLoginForCode = "AlibcTaokeLoginForCode"
    static let alibcOpenURL = "AlibcOpenURL"
    static let alibcOpenCar = "AlibcOpenCar"
    static let alibcOpenDetail = "AlibcOpenDetail"
    static let alibcOpenShop = "AlibcOpenShop"
}

struct OpenRequest: Equatable {
    let url: String
    let openType: Int
    let isNeedCustomNativeFailMode: Bool
    let nativeFailMode: Int
    let schemeType: Int
    let taokeParams: [String: String]?
    let backUrl: String?
}

struct TaobaoSession {
    let nick, avatarUrl, openId, openSid, topAccessToken, topAuthCode: String?
}

enum TaobaoCore {
    static let success = "0"
    static let localFailure = "-1"
    private static let openableSchemes: Set<String> = ["https", "http", "taobao", "tbopen", "tmall"]
    private static let secretKeys: Set<String> = ["openSid", "topAccessToken", "topAuthCode", "accessToken"]

    static func initAlibc(_ args: Args) -> (version: String?, appName: String?) { (args.text("version"), args.text("appName")) }

    static func initResult(ok: Bool, code: Int, message: String?) -> [String: Any] {
        ["errorCode": ok ? success : String(code), "errorMessage": message ?? (ok ? "success" : "")]
    }

    static func loginTaoBao(_ args: Args) {}

    static func taoKeLogin(_ args: Args) -> OpenRequest? {
        guard let r = openRequest(args, defaultOpenType: 1), r.url.hasPrefix("https://") else { return nil }
        return r
    }

    static func openByUrl(_ args: Args) -> OpenRequest? { openRequest(args, defaultOpenType: 0) }

    private static func openRequest(_ args: Args, defaultOpenType: Int) -> OpenRequest? {
        guard let url = args.text("url")?.trimmingCharacters(in: .whitespaces), isOpenable(url) else { return nil }
        let taoke = args.map("taokeParams").map { t in
            ["pid": t.text("pid"), "unionId": t.text("unionId"), "subPid": t.text("subPid"), "relationId": t.text("relationId")]
                .compactMapValues { $0 }
        }
        let openType = args.long("openType").map(Int.init) ?? defaultOpenType
        return OpenRequest(
            url: url,
            openType: openType == 0 || openType == 1 ? openType : defaultOpenType,
            isNeedCustomNativeFailMode: args.flag("isNeedCustomNativeFailMode") ?? true,
            nativeFailMode: args.long("nativeFailMode").map(Int.init) ?? 0,
            schemeType: args.long("schemeType").map(Int.init) ?? 1,
            taokeParams: taoke,
            backUrl: args.text("backUrl")
        )
    }

    static func isOpenable(_ url: String) -> Bool {
        guard let range = url.range(of: "://") else { return false }
        let scheme = url[..<range.lowerBound].lowercased()
        return openableSchemes.contains(scheme) && url.count <= 4096 && !url.contains(where: { $0.isWhitespace })
    }

    static func loginResult(code: String, message: String?, session: TaobaoSession?) -> [String: Any] {
        var out: [String: Any] = ["errorCode": code, "errorMessage": message ?? "", "data": NSNull()]
        if let s = session {
            out["data"] = [
                "nick": s.nick as Any, "avatarUrl": s.avatarUrl as Any, "openId": s.openId as Any,
                "openSid": s.openSid as Any, "topAccessToken": s.topAccessToken as Any, "topAuthCode": s.topAuthCode as Any
            ]
        }
        return out
    }

    static func taokeResult(code: String, message: String?, accessToken: String?) -> [String: Any] {
        ["errorCode": code, "errorMessage": message ?? "", "data": accessToken.map { ["accessToken": $0] as Any } ?? NSNull()]
    }

    static func accessToken(of redirect: String) -> String? {
        guard let url = URLComponents(string: redirect) else { return nil }
        var items = url.queryItems ?? []
        if let fragment = url.fragment { items += URLComponents(string: "?" + fragment)?.queryItems ?? [] }
        return items.first { $0.name == "access_token" }?.value.flatMap { $0.isEmpty ? nil : $0 }
    }

    static func openResult(code: String, message: String?, type: String?, paid: [String]?, failed: [String]?) -> [String: Any] {
        var out: [String: Any] = ["errorCode": code, "errorMessage": message ?? "", "data": NSNull()]
        if type != nil || paid != nil || failed != nil {
            out["data"] = ["type": type as Any, "paySuccessOrders": paid ?? [], "payFailedOrders": failed ?? []]
        }
        return out
    }

    /// A callback's map as the log writes it: the session's secrets masked, at any depth.
    static func masked(_ value: Any?) -> String {
        switch value {
        case let map as [String: Any]:
            return "{" + map.keys.sorted().map { k in "\(k)=" + (secretKeys.contains(k) && !(map[k] is NSNull) ? "***" : masked(map[k])) }.joined(separator: ", ") + "}"
        case let list as [Any]:
            return "[" + list.map { masked($0) }.joined(separator: ", ") + "]"
        case nil:
            return "null"
        default:
            return "\(value!)"
        }
    }
}
