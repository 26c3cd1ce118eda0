package com.tolvana.nativeplugins.wechat

/** The names of the calls this side makes to the app. */
object Callbacks {
    const val onAuthResp = "onAuthResp"
    const val onShareMsgResp = "onShareMsgResp"
}

enum class Scene { SESSION, TIMELINE }

data class Registration(val appId: String, val universalLink: String)
data class AuthRequest(val scope: String, val state: String)

class WebpageShare(val scene: Scene, val title: String, val description: String, val thumb: ByteArray?, val webpageUrl: String)
class ImageShare(val scene: Scene, val image: ByteArray)

/** A request the SDK must not be given, with the reason the app hears. */
class Refusal(message: String) : Exception(message)

object WeChatCore {
    /** The SDK's limits: longer texts or bigger pictures make it refuse the whole message. */
    const val MAX_TITLE_BYTES = 512
    const val MAX_DESCRIPTION_BYTES = 1024
    const val MAX_THUMB_BYTES = 64 * 1024
    const val MAX_IMAGE_BYTES = 10 * 1024 * 1024
    const val LOCAL_FAILURE = -1

    private val APP_ID = Regex("^wx[0-9a-f]{16}$")

    fun registerApp(args: Args): Registration {
        val appId = args.text("appId") ?: ""
        if (!APP_ID.matches(appId)) throw Refusal("appId is not a WeChat app id")
        val link = args.text("universalLink") ?: ""
        if (!link.startsWith("https://") || !link.endsWith("/")) throw Refusal("universalLink must be an https address ending in /")
        return Registration(appId, link)
    }

    fun auth(args: Args): AuthRequest =
        AuthRequest(args.text("scope")?.takeIf { it.isNotBlank() } ?: "snsapi_userinfo", args.text("state") ?: "")

    fun shareWebpage(args: Args): WebpageShare {
        val url = args.text("webpageUrl") ?: ""
        if (!url.startsWith("https://") && !url.startsWith("http://")) throw Refusal("webpageUrl is not a web address")
        val thumb = args.text("thumbData")?.let { Base64.decode(it) ?: throw Refusal("thumbData is not base64") }
        return WebpageShare(
            scene = scene(args),
            title = clip(args.text("title") ?: "", MAX_TITLE_BYTES),
            description = clip(args.text("description") ?: "", MAX_DESCRIPTION_BYTES),
            // WeChat drops a share whose thumbnail is too big; without one it still goes
            thumb = thumb?.takeIf { it.isNotEmpty() && it.size <= MAX_THUMB_BYTES },
            webpageUrl = url,
        )
    }

    fun shareImage(args: Args): ImageShare {
        val image = Base64.decode(args.text("imageData") ?: "") ?: throw Refusal("imageData is not base64")
        if (image.isEmpty()) throw Refusal("imageData is empty")
        if (image.size > MAX_IMAGE_BYTES) throw Refusal("the picture is larger than WeChat accepts")
        return ImageShare(scene(args), image)
    }

    private fun scene(args: Args): Scene = when (args.long("scene")) {
        0L, null -> Scene.SESSION
        1L -> Scene.TIMELINE
        else -> throw Refusal("scene must be 0 or 1")
    }

    /** Cuts a text to a byte budget in UTF-8 without splitting a character. */
    fun clip(text: String, maxBytes: Int): String {
        if (text.toByteArray(Charsets.UTF_8).size <= maxBytes) return text
        val out = StringBuilder()
        var used = 0
        var i = 0
        while (i < text.length) {
            val cp = text.codePointAt(i)
            val s = String(Character.toChars(cp))
            val n = s.toByteArray(Charsets.UTF_8).size
            if (used + n > maxBytes) break
            out.append(s)
            used += n
            i += Character.charCount(cp)
        }
        return out.toString()
    }

    fun authResult(errCode: Int, errStr: String?, code: String?, state: String?, lang: String?, country: String?): Map<String, Any?> =
        mapOf("errorCode" to errCode, "errorMsg" to errStr, "code" to code, "state" to state, "lang" to lang, "country" to country)

    fun shareResult(errCode: Int, errStr: String?): Map<String, Any?> = mapOf("errorCode" to errCode, "errorMsg" to errStr)

    /** A line for the log: the one-time code never in clear, pictures by size only. */
    fun logLine(method: String, values: Map<String, Any?>): String = method + " " + values.entries.joinToString(", ", "{", "}") { (k, v) ->
        "$k=" + when {
            v == null -> "null"
            k == "code" -> "***"
            k == "thumbData" || k == "imageData" -> "<${(v as? String)?.length ?: 0} chars>"
            else -> v.toString()
        }
    }
}

/** Base64 without java.util.Base64, which older Android versions lack. */
object Base64 {
    private const val ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"

    /** The bytes, or null when the text is not padded standard base64. */
    fun decode(text: String): ByteArray? {
        if (text.length % 4 != 0) return null
        val pad = text.takeLastWhile { it == '=' }.length
        if (pad > 2) return null
        val out = java.io.ByteArrayOutputStream(text.length / 4 * 3)
        var i = 0
        while (i < text.length) {
            var block = 0
            var count = 0
            for (j in 0 until 4) {
                val c = text[i + j]
                if (c == '=') {
                    if (i + j < text.length - pad) return null
                    block = block shl 6
                } else {
                    val v = ALPHABET.indexOf(c)
                    if (v < 0) return null
                    block = (block shl 6) or v
                    count++
                }
            }
            out.write((block shr 16) and 0xff)
            if (count > 2) out.write((block shr 8) and 0xff)
            if (count > 3) out.write(block and 0xff)
            i += 4
        }
        return out.toByteArray()
    }
}
