package com.tolvana.nativeplugins.wechat

import com.tolvana.nativeplugins.testkit.Suite
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertNull

object WeChatCoreTest : Suite("wechat core") {
    private fun b64(bytes: ByteArray) = java.util.Base64.getEncoder().encodeToString(bytes)
    private val page = mapOf(
        "scene" to 1, "title" to "邀请下载这款APP,领取更多福利", "description" to "d",
        "thumbData" to b64(byteArrayOf(1, 2, 3)), "webpageUrl" to "https://tolvana.example.com/open/invite?code=AB12",
    )

    init {
        test("registration takes a WeChat app id and an https universal link") {
            assertEquals(
                Registration("wxd5f3a9c2b7e41068", "https://tolvana.example.com/app/"),
                WeChatCore.registerApp(Args(mapOf("appId" to "wxd5f3a9c2b7e41068", "universalLink" to "https://tolvana.example.com/app/"))),
            )
            listOf(mapOf("appId" to "", "universalLink" to "https://a/"), mapOf("appId" to "wxd5f3a9c2b7e41068", "universalLink" to "http://a/"))
                .forEach { assertFailsWith<Refusal> { WeChatCore.registerApp(Args(it)) } }
        }
        test("auth asks for the user's profile unless told otherwise") {
            assertEquals(AuthRequest("snsapi_userinfo", "auth"), WeChatCore.auth(Args(mapOf("scope" to "snsapi_userinfo", "state" to "auth"))))
            assertEquals(AuthRequest("snsapi_userinfo", ""), WeChatCore.auth(Args(emptyMap())))
        }
        test("a webpage share decodes its thumbnail and keeps the scene") {
            val share = WeChatCore.shareWebpage(Args(page))
            assertEquals(Scene.TIMELINE, share.scene)
            assertContentEquals(byteArrayOf(1, 2, 3), share.thumb)
            assertEquals(Scene.SESSION, WeChatCore.shareWebpage(Args(page + ("scene" to 0))).scene)
            assertNull(WeChatCore.shareWebpage(Args(page + ("thumbData" to b64(ByteArray(WeChatCore.MAX_THUMB_BYTES + 1))))).thumb)
        }
        test("requests WeChat would drop are refused with a reason") {
            val bad = listOf(
                page + ("scene" to 2), page + ("webpageUrl" to "javascript:x"), page + ("thumbData" to "not base64!"),
            )
            bad.forEach { assertFailsWith<Refusal>("$it") { WeChatCore.shareWebpage(Args(it)) } }
            listOf(mapOf("scene" to 0, "imageData" to ""), mapOf("scene" to 0, "imageData" to "@@@@"), mapOf("scene" to 0))
                .forEach { assertFailsWith<Refusal>("$it") { WeChatCore.shareImage(Args(it)) } }
        }
        test("the poster's bytes arrive intact") {
            val png = ByteArray(70001) { (it * 31).toByte() }
            assertContentEquals(png, WeChatCore.shareImage(Args(mapOf("scene" to 0, "imageData" to b64(png)))).image)
        }
        test("base64 decoding matches the JDK for every padding") {
            for (n in 0..7) {
                val bytes = ByteArray(n) { (250 - it * 17).toByte() }
                assertContentEquals(bytes, Base64.decode(b64(bytes)), "length $n")
            }
            listOf("abc", "ab=c", "a===", "YQ==YQ==").forEach { assertNull(Base64.decode(it), it) }
        }
        test("long texts are cut to the SDK's byte limits without splitting a character") {
            val title = WeChatCore.clip("福".repeat(300), WeChatCore.MAX_TITLE_BYTES)
            assertEquals(170, title.length)
            assertEquals("ab", WeChatCore.clip("ab", 2))
            assertEquals("a", WeChatCore.clip("a😀", 4))
        }
        test("answers have the app's shapes and the log hides the code and the pictures") {
            assertEquals(mapOf("errorCode" to -2, "errorMsg" to "用户取消"), WeChatCore.shareResult(-2, "用户取消"))
            val auth = WeChatCore.authResult(0, null, "CODE123", "auth", "zh_CN", "CN")
            assertEquals("CODE123", auth["code"])
            val line = WeChatCore.logLine("onAuthResp", auth) + WeChatCore.logLine("shareImage", mapOf("imageData" to "QUJD"))
            assertFalse(line.contains("CODE123"), line)
            assertFalse(line.contains("QUJD"), line)
        }
    }
}
