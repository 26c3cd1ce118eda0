import Capacitor
import Foundation
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#endif

/// Over the WeChat Open SDK (the WechatOpenSDK-XCFramework pod). WeChat comes back to the app through its URL
/// scheme or universal link, which the app delegate hands on with `handleOpen`.
@objc(TolvanaWechatPlugin)
public class TolvanaWechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TolvanaWechatPlugin"
    public let jsName = "TolvanaWechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "registerApp", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "auth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareWebpage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareImage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "answer", returnType: CAPPluginReturnPromise)
    ]
    private let calls = PendingCalls()
    private var registered = false

    private func args(_ call: CAPPluginCall) -> Args { Args(call.options as? [String: Any] ?? [:]) }

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(opened(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(continued(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc func registerApp(_ call: CAPPluginCall) {
        do {
            let r = try WeChatCore.registerApp(args(call))
            #if canImport(WechatOpenSDK)
            registered = WXApi.registerApp(r.appId, universalLink: r.universalLink)
            registered ? call.resolve() : call.reject("WeChat refused the registration")
            #else
            _ = r
            call.reject("the WeChat SDK is not part of this build")
            #endif
        } catch let e as Refusal { call.reject(e.message) } catch { call.reject("\(error)") }
    }

    @objc func auth(_ call: CAPPluginCall) {
        let request = WeChatCore.auth(args(call))
        #if canImport(WechatOpenSDK)
        guard ready(call) else { return }
        let req = SendAuthReq()
        req.scope = request.scope
        req.state = request.state
        DispatchQueue.main.async { WXApi.send(req) { ok in ok ? call.resolve() : call.reject("WeChat could not be opened") } }
        #else
        _ = request
        call.reject("the WeChat SDK is not part of this build")
        #endif
    }

    @objc func shareWebpage(_ call: CAPPluginCall) {
        do {
            let share = try WeChatCore.shareWebpage(args(call))
            #if canImport(WechatOpenSDK)
            guard ready(call) else { return }
            let page = WXWebpageObject()
            page.webpageUrl = share.webpageUrl
            let message = WXMediaMessage()
            message.title = share.title
            message.description = share.description
            if let thumb = share.thumb { message.thumbData = thumb }
            message.mediaObject = page
            send(call, message, share.scene)
            #else
            _ = share
            call.reject("the WeChat SDK is not part of this build")
            #endif
        } catch let e as Refusal { call.reject(e.message) } catch { call.reject("\(error)") }
    }

    @objc func shareImage(_ call: CAPPluginCall) {
        do {
            let share = try WeChatCore.shareImage(args(call))
            #if canImport(WechatOpenSDK)
            guard ready(call) else { return }
            guard UIImage(data: share.image) != nil else { return call.reject("imageData is not a picture") }
            let image = WXImageObject()
            image.imageData = share.image
            let message = WXMediaMessage()
            message.mediaObject = image
            send(call, message, share.scene)
            #else
            _ = share
            call.reject("the WeChat SDK is not part of this build")
            #endif
        } catch let e as Refusal { call.reject(e.message) } catch { call.reject("\(error)") }
    }

    @objc func answer(_ call: CAPPluginCall) {
        calls.answer(args(call))
        call.resolve()
    }

    #if canImport(WechatOpenSDK)
    private func ready(_ call: CAPPluginCall) -> Bool {
        if !registered { call.reject("registerApp has not succeeded"); return false }
        if !WXApi.isWXAppInstalled() { call.reject("微信未安装"); return false }
        return true
    }

    private func send(_ call: CAPPluginCall, _ message: WXMediaMessage, _ scene: Scene) {
        let req = SendMessageToWXReq()
        req.bText = false
        req.message = message
        req.scene = Int32(scene == .timeline ? WXSceneTimeline.rawValue : WXSceneSession.rawValue)
        DispatchQueue.main.async { WXApi.send(req) { ok in ok ? call.resolve() : call.reject("WeChat could not be opened") } }
    }
    #endif

    @objc private func opened(_ note: Notification) {
        #if canImport(WechatOpenSDK)
        guard let url = (note.object as? [String: Any])?["url"] as? URL else { return }
        WXApi.handleOpen(url, delegate: self)
        #endif
    }

    @objc private func continued(_ note: Notification) {
        #if canImport(WechatOpenSDK)
        guard let url = (note.object as? [String: Any])?["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        WXApi.handleOpenUniversalLink(activity, delegate: self)
        #endif
    }

    fileprivate func deliver(_ method: String, _ values: [String: Any]) {
        CAPLog.print("TolvanaWechat " + WeChatCore.logLine(method, values))
        notifyListeners("call", data: calls.call(method, values))
    }
}

#if canImport(WechatOpenSDK)
extension TolvanaWechatPlugin: WXApiDelegate {
    public func onResp(_ resp: BaseResp) {
        if let auth = resp as? SendAuthResp {
            deliver(Callbacks.onAuthResp, WeChatCore.authResult(errCode: Int(auth.errCode), errStr: auth.errStr, code: auth.code, state: auth.state, lang: auth.lang, country: auth.country))
        } else {
            deliver(Callbacks.onShareMsgResp, WeChatCore.shareResult(errCode: Int(resp.errCode), errStr: resp.errStr))
        }
    }
}
#endif
