package com.tolvana.nativeplugins.wechat

import android.graphics.BitmapFactory
import android.util.Log
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXImageObject
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/** Over the WeChat Open SDK; its answers come back through [WeChatEntryActivity]. */
@CapacitorPlugin(name = "TolvanaWechat")
class TolvanaWechatPlugin : Plugin() {
    private val calls = PendingCalls()

    override fun load() {
        live = this
    }

    @PluginMethod
    fun registerApp(call: PluginCall) {
        val registration = refusing(call) { WeChatCore.registerApp(Args(JsonMaps.toMap(call.data))) } ?: return
        val wx = WXAPIFactory.createWXAPI(context, registration.appId, true)
        if (!wx.registerApp(registration.appId)) {
            call.reject("WeChat refused the registration")
            return
        }
        api = wx
        call.resolve()
    }

    @PluginMethod
    fun auth(call: PluginCall) {
        val request = refusing(call) { WeChatCore.auth(Args(JsonMaps.toMap(call.data))) } ?: return
        val wx = ready(call) ?: return
        val req = SendAuth.Req().apply {
            scope = request.scope
            state = request.state
        }
        if (wx.sendReq(req)) call.resolve() else call.reject("WeChat could not be opened")
    }

    @PluginMethod
    fun shareWebpage(call: PluginCall) {
        val share = refusing(call) { WeChatCore.shareWebpage(Args(JsonMaps.toMap(call.data))) } ?: return
        val wx = ready(call) ?: return
        val message = WXMediaMessage(WXWebpageObject().apply { webpageUrl = share.webpageUrl }).apply {
            title = share.title
            description = share.description
            share.thumb?.let { thumbData = it }
        }
        send(call, wx, "webpage", message, share.scene)
    }

    @PluginMethod
    fun shareImage(call: PluginCall) {
        val share = refusing(call) { WeChatCore.shareImage(Args(JsonMaps.toMap(call.data))) } ?: return
        val wx = ready(call) ?: return
        if (BitmapFactory.decodeByteArray(share.image, 0, share.image.size) == null) {
            call.reject("imageData is not a picture")
            return
        }
        send(call, wx, "img", WXMediaMessage(WXImageObject(share.image)), share.scene)
    }

    @PluginMethod
    fun answer(call: PluginCall) {
        calls.answer(Args(JsonMaps.toMap(call.data)))
        call.resolve()
    }

    private fun send(call: PluginCall, wx: IWXAPI, kind: String, message: WXMediaMessage, scene: Scene) {
        val req = SendMessageToWX.Req().apply {
            transaction = "$kind${System.currentTimeMillis()}"
            this.message = message
            this.scene = if (scene == Scene.TIMELINE) SendMessageToWX.Req.WXSceneTimeline else SendMessageToWX.Req.WXSceneSession
        }
        if (wx.sendReq(req)) call.resolve() else call.reject("WeChat could not be opened")
    }

    private fun <T> refusing(call: PluginCall, read: () -> T): T? = try {
        read()
    } catch (e: Refusal) {
        call.reject(e.message)
        null
    }

    private fun ready(call: PluginCall): IWXAPI? {
        val wx = api
        when {
            wx == null -> call.reject("registerApp has not succeeded")
            !wx.isWXAppInstalled -> call.reject("微信未安装")
            else -> return wx
        }
        return null
    }

    internal fun deliver(resp: BaseResp) {
        val (method, args) = when (resp) {
            is SendAuth.Resp -> Callbacks.onAuthResp to WeChatCore.authResult(resp.errCode, resp.errStr, resp.code, resp.state, resp.lang, resp.country)
            else -> Callbacks.onShareMsgResp to WeChatCore.shareResult(resp.errCode, resp.errStr)
        }
        Log.i(TAG, WeChatCore.logLine(method, args))
        notifyListeners("call", JsonMaps.toJs(calls.call(method, args)))
    }

    companion object {
        private const val TAG = "TolvanaWechat"
        internal var api: IWXAPI? = null
        internal var live: TolvanaWechatPlugin? = null
    }
}
