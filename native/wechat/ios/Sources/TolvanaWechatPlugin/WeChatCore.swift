import Foundation

/// The names of the calls this side makes to the app.
enum Callbacks {
    static let onAuthResp = "onAuthResp"
    static let onShareMsgResp = "onShareMsgResp"
}

enum Scene { case session, timeline }

struct Refusal: Error { let message: String }

struct WebpageShare {
    let scene: Scene
    let title: String
    let description: String
    let thumb: Data?
    let webpageUrl: String
}

enum WeChatCore {
    static let maxTitleBytes = 512
    static let maxDescriptionBytes = 1024
    static let maxThumbBytes = 64 * 1024
    static let maxImageBytes = 10 * 1024 * 1024

    static func registerApp(_ args: Args) throws -> (appId: String, universalLink: String) {
        let appId = args.text("appId") ?? ""
        guard appId.range(of: "^wx[0-9a-f]{16}$", options: .regularExpression) != nil else { throw Refusal(message: "appId is not a WeChat app id") }
        let link = args.text("universalLink") ?? ""
        guard link.hasPrefix("https://"), link.hasSuffix("/") else { throw Refusal(message: "universalLink must be an https address ending in /") }
        return (appId, link)
    }

    static func auth(_ args: Args) -> (scope: String, state: String) {
        let scope = args.text("scope").flatMap { $0.isEmpty ? nil : $0 } ?? "snsapi_userinfo"
        return (scope, args.text("state") ?? "")
    }

    static func shareWebpage(_ args: Args) throws -> WebpageShare {
        let url = args.text("webpageUrl") ?? ""
        guard url.hasPrefix("https://") || url.hasPrefix("http://") else { throw Refusal(message: "webpageUrl is not a web address") }
        var thumb: Data?
        if let text = args.text("thumbData") {
            guard let data = Data(base64Encoded: text) else { throw Refusal(message: "thumbData is not base64") }
            thumb = data.isEmpty || data.count > maxThumbBytes ? nil : data
        }
        return WebpageShare(
            scene: try scene(args), title: clip(args.text("title") ?? "", maxTitleBytes),
            description: clip(args.text("description") ?? "", maxDescriptionBytes), thumb: thumb, webpageUrl: url
        )
    }

    static func shareImage(_ args: Args) throws -> (scene: Scene, image: Data) {
        guard let image = Data(base64Encoded: args.text("imageData") ?? "") else { throw Refusal(message: "imageData is not base64") }
        guard !image.isEmpty else { throw Refusal(message: "imageData is empty") }
        guard image.count <= maxImageBytes else { throw Refusal(message: "the picture is larger than WeChat accepts") }
        return (try scene(args), image)
    }

    private static func scene(_ args: Args) throws -> Scene {
        switch args.long("scene") {
        case nil, 0: return .session
        case 1: return .timeline
        default: throw Refusal(message: "scene must be 0 or 1")
        }
    }

    static func clip(_ text: String, _ maxBytes: Int) -> String {
        var out = ""
        var used = 0
        for ch in text {
            let n = String(ch).utf8.count
            if used + n > maxBytes { break }
            out.append(ch)
            used += n
        }
        return out
    }

    static func authResult(errCode: Int, errStr: String?, code: String?, state: String?, lang: String?, country: String?) -> [String: Any] {
        ["errorCode": errCode, "errorMsg": errStr as Any, "code": code as Any, "state": state as Any, "lang": lang as Any, "country": country as Any]
    }

    static func shareResult(errCode: Int, errStr: String?) -> [String: Any] { ["errorCode": errCode, "errorMsg": errStr as Any] }

    /// A line for the log: the one-time code never in clear, pictures by size only.
    static func logLine(_ method: String, _ values: [String: Any]) -> String {
        method + " {" + values.keys.sorted().map { k -> String in
            let v = values[k]
            if k == "code" { return "code=***" }
            if k == "thumbData" || k == "imageData" { return "\(k)=<\((v as? String)?.count ?? 0) chars>" }
            return "\(k)=\(v.map { "\($0)" } ?? "null")"
        }.joined(separator: ", ") + "}"
    }
}
