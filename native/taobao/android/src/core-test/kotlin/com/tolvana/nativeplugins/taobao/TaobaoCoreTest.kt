package com.tolvana.nativeplugins.taobao

import com.tolvana.nativeplugins.testkit.Suite
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

object TaobaoCoreTest : Suite("taobao core") {
    private val purchase = mapOf(
        "url" to "https://s.click.taobao.com/t?e=abc", "openType" to 0, "isNeedCustomNativeFailMode" to true,
        "nativeFailMode" to 0, "schemeType" to 1, "taokeParams" to null, "backUrl" to "tolvana://goods?id=1",
    )

    init {
        test("a purchase address opens with the app's show parameters") {
            val request = TaobaoCore.openByUrl(Args(purchase))!!
            assertEquals(OpenRequest("https://s.click.taobao.com/t?e=abc", 0, true, 0, 1, null, "tolvana://goods?id=1"), request)
        }
        test("only Taobao's and the web's schemes are opened") {
            listOf("https://item.taobao.com/item.htm?id=1", "taobao://item.taobao.com/x", "tmall://page", "http://a.example/")
                .forEach { assertTrue(TaobaoCore.openByUrl(Args(purchase + ("url" to it))) != null, it) }
            listOf("javascript:alert(1)", "file:///etc/passwd", "intent://x#Intent;end", "", "https://a.example/ b")
                .forEach { assertNull(TaobaoCore.openByUrl(Args(purchase + ("url" to it))), it) }
            assertNull(TaobaoCore.openByUrl(Args(purchase - "url")))
        }
        test("the authorisation page opens only over https, in the SDK's page by default") {
            val auth = mapOf("url" to "https://oauth.taobao.com/authorize?response_type=token&client_id=1&view=wap")
            assertEquals(1, TaobaoCore.taoKeLogin(Args(auth))!!.openType)
            assertNull(TaobaoCore.taoKeLogin(Args(mapOf("url" to "http://oauth.taobao.com/authorize"))))
        }
        test("the redirect's token is found in the fragment or the query") {
            assertEquals("tok 1", TaobaoCore.accessTokenOf("https://cb.example/#access_token=tok%201&token_type=Bearer"))
            assertEquals("t2", TaobaoCore.accessTokenOf("https://cb.example/?state=x&access_token=t2"))
            assertNull(TaobaoCore.accessTokenOf("https://cb.example/#error=access_denied"))
            assertNull(TaobaoCore.accessTokenOf("https://cb.example/#access_token="))
        }
        test("callback maps have the shapes the app reads") {
            val session = TaobaoSession("nick", "https://a/p.png", "open1", "sid", "top", "code")
            val login = TaobaoCore.loginResult("0", null, session)
            assertEquals("0", login["errorCode"])
            assertEquals("open1", (login["data"] as Map<*, *>)["openId"])
            assertNull(TaobaoCore.loginResult("10003", "用户取消登录", null)["data"])
            assertEquals(mapOf("accessToken" to "t"), TaobaoCore.taokeResult("0", "", "t")["data"])
            val open = TaobaoCore.openResult("0", null, "pay", listOf("o1"), null)
            assertEquals(mapOf("type" to "pay", "paySuccessOrders" to listOf("o1"), "payFailedOrders" to emptyList<String>()), open["data"])
            assertNull(TaobaoCore.openResult("-1", "x", null, null, null)["data"])
            assertEquals(mapOf("errorCode" to "0", "errorMessage" to "success"), TaobaoCore.initResult(true, 0, null))
            assertEquals("1001", TaobaoCore.initResult(false, 1001, "bad key")["errorCode"])
            assertEquals(
                listOf("AlibcOpenURL", "AlibcOpenCar", "AlibcOpenDetail", "AlibcOpenShop"),
                OpenKind.values().map { it.callback },
            )
        }
        test("the log masks the session's secrets at any depth") {
            val line = TaobaoCore.masked(TaobaoCore.loginResult("0", "", TaobaoSession("n", null, "o", "SID9", "TOP9", "CODE9")))
            listOf("SID9", "TOP9", "CODE9").forEach { assertFalse(line.contains(it), line) }
            assertTrue(line.contains("openId=o"), line)
            assertFalse(TaobaoCore.masked(TaobaoCore.taokeResult("0", "", "ACC9")).contains("ACC9"))
        }
    }
}
