package com.tolvana.nativeplugins.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/** WeChat returns to `<applicationId>.wxapi.WXEntryActivity` (an alias of this one in the manifest). */
class WeChatEntryActivity : Activity(), IWXAPIEventHandler {
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        handle(intent)
    }

    override fun onNewIntent(intent: Intent) {
        super.onNewIntent(intent)
        setIntent(intent)
        handle(intent)
    }

    private fun handle(intent: Intent) {
        val handled = runCatching { TolvanaWechatPlugin.api?.handleIntent(intent, this) == true }.getOrDefault(false)
        if (!handled) finish()
    }

    override fun onReq(req: BaseReq) = finish()

    override fun onResp(resp: BaseResp) {
        TolvanaWechatPlugin.live?.deliver(resp)
        finish()
    }
}
