package com.tolvana.nativeplugins.taobao

/** The names of the callbacks this side makes to the app. */
object Callbacks {
    const val AlibcTaobaoLogin = "AlibcTaobaoLogin"
    const val AlibcTaokeLogin = "AlibcTaokeLogin"
    const val AlibcTaokeLoginForCode = "AlibcTaokeLoginForCode"
    const val AlibcOpenURL = "AlibcOpenURL"
    const val AlibcOpenCar = "AlibcOpenCar"
    const val AlibcOpenDetail = "AlibcOpenDetail"
    const val AlibcOpenShop = "AlibcOpenShop"
}

enum class OpenKind(val callback: String) {
    URL(Callbacks.AlibcOpenURL),
    CAR(Callbacks.AlibcOpenCar),
    DETAIL(Callbacks.AlibcOpenDetail),
    SHOP(Callbacks.AlibcOpenShop),
}

data class InitRequest(val version: String?, val appName: String?)

/** An address to open in Taobao (or its in-app page) with the SDK's show parameters. */
data class OpenRequest(
    val url: String,
    /** 0: let the SDK choose (Taobao app when installed), 1: the in-app page. */
    val openType: Int,
    val isNeedCustomNativeFailMode: Boolean,
    val nativeFailMode: Int,
    val schemeType: Int,
    val taokeParams: Map<String, String>?,
    val backUrl: String?,
)

/** What the SDK's login hands back. */
data class TaobaoSession(
    val nick: String?,
    val avatarUrl: String?,
    val openId: String?,
    val openSid: String?,
    val topAccessToken: String?,
    val topAuthCode: String?,
)

object TaobaoCore {
    const val SUCCESS = "0"
    const val LOCAL_FAILURE = "-1"
    private val OPENABLE_SCHEMES = setOf("https", "http", "taobao", "tbopen", "tmall")
    private val SECRET_KEYS = setOf("openSid", "topAccessToken", "topAuthCode", "accessToken")

    fun initAlibc(args: Args): InitRequest = InitRequest(args.text("version"), args.text("appName"))

    fun initResult(ok: Boolean, code: Int, message: String?): Map<String, Any?> =
        mapOf("errorCode" to if (ok) SUCCESS else code.toString(), "errorMessage" to (message ?: if (ok) "success" else ""))

    @Suppress("UNUSED_PARAMETER")
    fun loginTaoBao(args: Args) = Unit

    /** The authorisation page opens in the SDK's own page, whose redirect carries the token; only https. */
    fun taoKeLogin(args: Args): OpenRequest? = openRequest(args, defaultOpenType = 1)?.takeIf { it.url.startsWith("https://") }

    /** null when the address is not one Taobao opens (another scheme, or no address). */
    fun openByUrl(args: Args): OpenRequest? = openRequest(args, defaultOpenType = 0)

    private fun openRequest(args: Args, defaultOpenType: Int): OpenRequest? {
        val url = args.text("url")?.trim() ?: return null
        if (!isOpenable(url)) return null
        val taoke = args.map("taokeParams")
        return OpenRequest(
            url = url,
            openType = args.long("openType")?.toInt()?.takeIf { it == 0 || it == 1 } ?: defaultOpenType,
            isNeedCustomNativeFailMode = args.flag("isNeedCustomNativeFailMode") ?: true,
            nativeFailMode = args.long("nativeFailMode")?.toInt() ?: 0,
            schemeType = args.long("schemeType")?.toInt() ?: 1,
            taokeParams = taoke?.let { t ->
                listOf("pid" to t.text("pid"), "unionId" to t.text("unionId"), "subPid" to t.text("subPid"), "relationId" to t.text("relationId"))
                    .mapNotNull { (k, v) -> v?.let { k to it } }.toMap()
            },
            backUrl = args.text("backUrl")?.takeIf { isOpenable(it) || it.matches(Regex("^[a-z][a-z0-9+.-]*://\\S*$")) },
        )
    }

    fun isOpenable(url: String): Boolean {
        val scheme = url.substringBefore("://", "").lowercase()
        return scheme in OPENABLE_SCHEMES && url.length <= 4096 && url.none { it.isWhitespace() }
    }

    fun loginResult(code: String, message: String?, session: TaobaoSession?): Map<String, Any?> = mapOf(
        "errorCode" to code,
        "errorMessage" to (message ?: ""),
        "data" to session?.let {
            mapOf(
                "nick" to it.nick, "avatarUrl" to it.avatarUrl, "openId" to it.openId,
                "openSid" to it.openSid, "topAccessToken" to it.topAccessToken, "topAuthCode" to it.topAuthCode,
            )
        },
    )

    fun taokeResult(code: String, message: String?, accessToken: String?): Map<String, Any?> = mapOf(
        "errorCode" to code,
        "errorMessage" to (message ?: ""),
        "data" to accessToken?.let { mapOf("accessToken" to it) },
    )

    /** The token of the authorisation page's redirect: `#access_token=…` (or in the query); null when absent. */
    fun accessTokenOf(redirect: String): String? {
        val parts = redirect.substringAfter('#', "").split('&') + redirect.substringAfter('?', "").substringBefore('#').split('&')
        return parts.firstOrNull { it.startsWith("access_token=") }
            ?.substringAfter('=')
            ?.let { java.net.URLDecoder.decode(it, "UTF-8") }
            ?.takeIf { it.isNotEmpty() }
    }

    fun openResult(code: String, message: String?, type: String?, paid: List<String>?, failed: List<String>?): Map<String, Any?> = mapOf(
        "errorCode" to code,
        "errorMessage" to (message ?: ""),
        "data" to if (type == null && paid == null && failed == null) null else mapOf(
            "type" to type, "paySuccessOrders" to (paid ?: emptyList()), "payFailedOrders" to (failed ?: emptyList()),
        ),
    )

    /** A callback's map as the log writes it: the session's secrets masked, at any depth. */
    fun masked(value: Any?): String = when (value) {
        is Map<*, *> -> value.entries.joinToString(", ", "{", "}") { (k, v) ->
            "$k=" + if (k in SECRET_KEYS && v != null) "***" else masked(v)
        }
        is List<*> -> value.joinToString(", ", "[", "]") { masked(it) }
        else -> value.toString()
    }
}
