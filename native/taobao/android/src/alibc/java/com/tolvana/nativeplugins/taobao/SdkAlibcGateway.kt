package com.tolvana.nativeplugins.taobao

import android.app.Activity
import android.app.Application
import com.alibaba.alibclogin.AlibcLogin
import com.alibaba.alibcprotocol.callback.AlibcLoginCallback
import com.alibaba.alibcprotocol.callback.AlibcTradeCallback
import com.alibaba.alibcprotocol.param.AlibcShowParams
import com.alibaba.alibcprotocol.param.AlibcTaokeParams
import com.alibaba.alibcprotocol.param.OpenType
import com.alibaba.alibcprotocol.route.proxy.AlibcTradeResult
import com.baichuan.nb_trade.AlibcTrade
import com.baichuan.nb_trade.callback.AlibcTradeInitCallback
import com.baichuan.nb_trade.core.AlibcTradeSDK

/** Over the Taobao commerce SDK (Baichuan 5.x); compiled only when its AARs are in libs/. */
class SdkAlibcGateway : AlibcGateway {
    override fun init(app: Application, done: (Boolean, Int, String?) -> Unit) {
        AlibcTradeSDK.asyncInit(app, HashMap(), object : AlibcTradeInitCallback {
            override fun onSuccess() = done(true, 0, null)
            override fun onFailure(code: Int, msg: String?) = done(false, code, msg)
        })
    }

    override fun login(activity: Activity, done: (String, String?, TaobaoSession?) -> Unit) {
        AlibcLogin.getInstance().showLogin(object : AlibcLoginCallback {
            override fun onSuccess(userId: String?, nick: String?) {
                val s = AlibcLogin.getInstance().session
                done(TaobaoCore.SUCCESS, "", TaobaoSession(s.nick, s.avatarUrl, s.openId, s.openSid, s.topAccessToken, s.topAuthCode))
            }
            override fun onFailure(code: Int, msg: String?) = done(code.toString(), msg, null)
        })
    }

    override fun open(activity: Activity, request: OpenRequest, done: (String, String?, String?, List<String>?, List<String>?) -> Unit) {
        val show = AlibcShowParams().apply {
            openType = if (request.openType == 1) OpenType.Native else OpenType.Auto
            backUrl = request.backUrl
            nativeOpenFailedMode = request.nativeFailMode.toString()
        }
        val taoke = request.taokeParams?.let { p -> AlibcTaokeParams("", "", "").apply { pid = p["pid"]; unionId = p["unionId"]; subPid = p["subPid"]; relationId = p["relationId"] } }
        AlibcTrade.openByUrl(activity, request.url, show, taoke, HashMap(), object : AlibcTradeCallback {
            override fun onSuccess(code: Int, result: Any?) {
                val trade = result as? AlibcTradeResult
                done(TaobaoCore.SUCCESS, "", trade?.resultType?.name?.lowercase(), trade?.payResult?.paySuccessOrders?.map { it.toString() }, trade?.payResult?.payFailedOrders?.map { it.toString() })
            }
            override fun onFailure(code: Int, msg: String?) = done(code.toString(), msg, null, null, null)
        })
    }
}
