package com.tolvana.nativeplugins.taobao

import android.app.Activity
import android.app.Application
import android.content.Intent
import android.util.Log
import androidx.activity.result.ActivityResult
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.ActivityCallback
import com.getcapacitor.annotation.CapacitorPlugin

/** What the adapter needs of the Taobao commerce SDK; [AlibcGateways] picks the SDK or its absence. */
interface AlibcGateway {
    fun init(app: Application, done: (ok: Boolean, code: Int, message: String?) -> Unit)
    fun login(activity: Activity, done: (code: String, message: String?, session: TaobaoSession?) -> Unit)
    fun open(activity: Activity, request: OpenRequest, done: (code: String, message: String?, type: String?, paid: List<String>?, failed: List<String>?) -> Unit)
}

/** Without the vendor's libraries every call answers a failure the app shows as such. */
internal object MissingAlibc : AlibcGateway {
    private const val MESSAGE = "the Taobao SDK is not part of this build"
    override fun init(app: Application, done: (Boolean, Int, String?) -> Unit) = done(false, -1, MESSAGE)
    override fun login(activity: Activity, done: (String, String?, TaobaoSession?) -> Unit) = done(TaobaoCore.LOCAL_FAILURE, MESSAGE, null)
    override fun open(activity: Activity, request: OpenRequest, done: (String, String?, String?, List<String>?, List<String>?) -> Unit) =
        done(TaobaoCore.LOCAL_FAILURE, MESSAGE, null, null, null)
}

internal object AlibcGateways {
    fun pick(): AlibcGateway = runCatching {
        Class.forName("com.tolvana.nativeplugins.taobao.SdkAlibcGateway").getDeclaredConstructor().newInstance() as AlibcGateway
    }.getOrDefault(MissingAlibc)
}

@CapacitorPlugin(name = "TolvanaTaobao")
class TolvanaTaobaoPlugin : Plugin() {
    private val calls = PendingCalls()
    private val sdk: AlibcGateway by lazy { AlibcGateways.pick() }

    @PluginMethod
    fun initAlibc(call: PluginCall) {
        TaobaoCore.initAlibc(Args(JsonMaps.toMap(call.data)))
        sdk.init(activity.application) { ok, code, message -> call.resolve(JsonMaps.toJs(TaobaoCore.initResult(ok, code, message))) }
    }

    @PluginMethod
    fun loginTaoBao(call: PluginCall) {
        TaobaoCore.loginTaoBao(Args(JsonMaps.toMap(call.data)))
        call.resolve()
        activity.runOnUiThread {
            sdk.login(activity) { code, message, session -> send(Callbacks.AlibcTaobaoLogin, TaobaoCore.loginResult(code, message, session)) }
        }
    }

    /** The authorisation page opens in the app's own page, which catches the redirect that carries the token. */
    @PluginMethod
    fun taoKeLogin(call: PluginCall) {
        val request = TaobaoCore.taoKeLogin(Args(JsonMaps.toMap(call.data)))
        if (request == null) {
            call.reject("the authorisation address is not https")
            return
        }
        call.resolve()
        val intent = Intent(context, TaokeAuthActivity::class.java).putExtra(TaokeAuthActivity.EXTRA_URL, request.url)
        startActivityForResult(call, intent, "taokeDone")
    }

    @ActivityCallback
    private fun taokeDone(call: PluginCall?, result: ActivityResult) {
        val token = result.data?.getStringExtra(TaokeAuthActivity.EXTRA_TOKEN)
        val answer = if (result.resultCode == Activity.RESULT_OK && token != null) {
            TaobaoCore.taokeResult(TaobaoCore.SUCCESS, "", token)
        } else {
            TaobaoCore.taokeResult(CANCELLED, "用户取消授权", null)
        }
        send(Callbacks.AlibcTaokeLogin, answer)
    }

    @PluginMethod
    fun openByUrl(call: PluginCall) {
        val request = TaobaoCore.openByUrl(Args(JsonMaps.toMap(call.data)))
        if (request == null) {
            call.reject("this address is not opened in Taobao")
            return
        }
        call.resolve()
        activity.runOnUiThread {
            sdk.open(activity, request) { code, message, type, paid, failed ->
                send(OpenKind.URL.callback, TaobaoCore.openResult(code, message, type, paid, failed))
            }
        }
    }

    @PluginMethod
    fun answer(call: PluginCall) {
        calls.answer(Args(JsonMaps.toMap(call.data)))
        call.resolve()
    }

    private fun send(callback: String, args: Map<String, Any?>) {
        Log.i(TAG, "$callback ${TaobaoCore.masked(args)}")
        notifyListeners("call", JsonMaps.toJs(calls.call(callback, args)))
    }

    private companion object {
        const val TAG = "TolvanaTaobao"
        const val CANCELLED = "10003"
    }
}
