import Capacitor
import Foundation
import SafariServices
#if canImport(AlibcTradeSDK)
import AlibcTradeSDK
#endif

/// Over the Taobao commerce SDK (the AlibcTradeSDK pod) when the app is built with it; without it every call
/// answers a failure.
@objc(TolvanaTaobaoPlugin)
public class TolvanaTaobaoPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TolvanaTaobaoPlugin"
    public let jsName = "TolvanaTaobao"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initAlibc", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loginTaoBao", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "taoKeLogin", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openByUrl", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "answer", returnType: CAPPluginReturnPromise)
    ]
    private let calls = PendingCalls()
    private static let missing = "the Taobao SDK is not part of this build"

    private func args(_ call: CAPPluginCall) -> Args { Args(call.options as? [String: Any] ?? [:]) }

    @objc func initAlibc(_ call: CAPPluginCall) {
        _ = TaobaoCore.initAlibc(args(call))
        #if canImport(AlibcTradeSDK)
        AlibcTradeSDK.sharedInstance().asyncInit(success: {
            call.resolve(TaobaoCore.initResult(ok: true, code: 0, message: nil))
        }, failure: { error in
            let e = error as NSError?
            call.resolve(TaobaoCore.initResult(ok: false, code: e?.code ?? -1, message: e?.localizedDescription))
        })
        #else
        call.resolve(TaobaoCore.initResult(ok: false, code: -1, message: Self.missing))
        #endif
    }

    @objc func loginTaoBao(_ call: CAPPluginCall) {
        TaobaoCore.loginTaoBao(args(call))
        call.resolve()
        #if canImport(AlibcTradeSDK)
        DispatchQueue.main.async { [weak self] in
            guard let self, let vc = self.bridge?.viewController else { return }
            ALBBSDK.sharedInstance().auth(vc, successCallback: { session in
                let user = session?.getUser()
                self.send(Callbacks.alibcTaobaoLogin, TaobaoCore.loginResult(code: TaobaoCore.success, message: "", session: TaobaoSession(
                    nick: user?.nick, avatarUrl: user?.avatarUrl, openId: user?.openId, openSid: user?.openSid,
                    topAccessToken: user?.topAccessToken, topAuthCode: user?.topAuthCode)))
            }, failureCallback: { _, error in
                let e = error as NSError?
                self.send(Callbacks.alibcTaobaoLogin, TaobaoCore.loginResult(code: String(e?.code ?? -1), message: e?.localizedDescription, session: nil))
            })
        }
        #else
        send(Callbacks.alibcTaobaoLogin, TaobaoCore.loginResult(code: TaobaoCore.localFailure, message: Self.missing, session: nil))
        #endif
    }

    /// The authorisation page in the app's own browser sheet; the redirect with the token comes back as an app link.
    @objc func taoKeLogin(_ call: CAPPluginCall) {
        guard let request = TaobaoCore.taoKeLogin(args(call)), let url = URL(string: request.url) else {
            call.reject("the authorisation address is not https")
            return
        }
        call.resolve()
        DispatchQueue.main.async { [weak self] in
            self?.bridge?.viewController?.present(SFSafariViewController(url: url), animated: true)
        }
    }

    /// Called by the app delegate with the redirect of the authorisation page.
    @objc public func authorisationRedirect(_ url: URL) {
        let token = TaobaoCore.accessToken(of: url.absoluteString)
        send(Callbacks.alibcTaokeLogin, TaobaoCore.taokeResult(code: token == nil ? "10003" : TaobaoCore.success, message: token == nil ? "用户取消授权" : "", accessToken: token))
    }

    @objc func openByUrl(_ call: CAPPluginCall) {
        guard let request = TaobaoCore.openByUrl(args(call)) else {
            call.reject("this address is not opened in Taobao")
            return
        }
        call.resolve()
        #if canImport(AlibcTradeSDK)
        DispatchQueue.main.async { [weak self] in
            guard let self, let vc = self.bridge?.viewController else { return }
            let show = AlibcTradeShowParams()
            show.openType = request.openType == 1 ? .native : .auto
            show.backUrl = request.backUrl
            AlibcTradeSDK.sharedInstance().tradeService().openByUrl(request.url, identity: "trade", webView: nil, parentController: vc,
                showParams: show, taoKeParams: nil, trackParam: nil, tradeProcessSuccessCallback: { result in
                    self.send(Callbacks.alibcOpenURL, TaobaoCore.openResult(code: TaobaoCore.success, message: "", type: "pay",
                        paid: result?.payResult?.paySuccessOrders as? [String], failed: result?.payResult?.payFailedOrders as? [String]))
                }, tradeProcessFailedCallback: { error in
                    let e = error as NSError?
                    self.send(Callbacks.alibcOpenURL, TaobaoCore.openResult(code: String(e?.code ?? -1), message: e?.localizedDescription, type: nil, paid: nil, failed: nil))
                })
        }
        #else
        send(Callbacks.alibcOpenURL, TaobaoCore.openResult(code: TaobaoCore.localFailure, message: Self.missing, type: nil, paid: nil, failed: nil))
        #endif
    }

    @objc func answer(_ call: CAPPluginCall) {
        calls.answer(args(call))
        call.resolve()
    }

    private func send(_ callback: String, _ values: [String: Any]) {
        CAPLog.print("TolvanaTaobao \(callback) \(TaobaoCore.masked(values))")
        notifyListeners("call", data: calls.call(callback, values))
    }
}
