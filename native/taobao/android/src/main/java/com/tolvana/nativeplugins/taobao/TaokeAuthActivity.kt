package com.tolvana.nativeplugins.taobao

import android.annotation.SuppressLint
import android.app.Activity
import android.content.Intent
import android.os.Bundle
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient

/**
 * The Taobao authorisation page. It has no bridge to the app; it loads https pages only, and the redirect that
 * carries `access_token` ends it with the token.
 */
class TaokeAuthActivity : Activity() {
    @SuppressLint("SetJavaScriptEnabled")
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        val url = intent.getStringExtra(EXTRA_URL)
        if (url == null || !url.startsWith("https://")) {
            finish()
            return
        }
        val web = WebView(this)
        web.settings.javaScriptEnabled = true
        web.settings.allowFileAccess = false
        web.webViewClient = object : WebViewClient() {
            override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
                val next = request.url.toString()
                TaobaoCore.accessTokenOf(next)?.let { token ->
                    setResult(RESULT_OK, Intent().putExtra(EXTRA_TOKEN, token))
                    finish()
                    return true
                }
                return !next.startsWith("https://")
            }
        }
        setContentView(web)
        web.loadUrl(url)
    }

    companion object {
        const val EXTRA_URL = "url"
        const val EXTRA_TOKEN = "token"
    }
}
