package com.tolvana.nativeplugins.updater

/** The names of the calls this side makes to the app. */
object Callbacks {
    const val onUpdateError = "onUpdateError"
    const val onCustomUpdateParse = "onCustomUpdateParse"
}

data class UpdaterConfig(
    val debug: Boolean,
    val isGet: Boolean,
    val isPostJson: Boolean,
    val timeoutMillis: Long,
    val isWifiOnly: Boolean,
    val isAutoMode: Boolean,
    val supportSilentInstall: Boolean,
    val enableRetry: Boolean,
    val retryContent: String,
    val retryUrl: String,
)

data class UpdateOffer(
    val versionCode: Long,
    val versionName: String,
    val updateContent: String,
    val downloadUrl: String,
    val isForce: Boolean,
    val isIgnorable: Boolean,
    val apkSize: Long?,
    val apkMd5: String?,
    val supportBackgroundUpdate: Boolean,
)

sealed class UpdateDecision {
    data class Offer(val offer: UpdateOffer) : UpdateDecision()
    object NoUpdate : UpdateDecision()
    data class Refused(val code: Int, val message: String) : UpdateDecision()
}

/** What is known of an installed or downloaded package; signers are SHA-256 digests of the signing certificates. */
data class PackageFacts(val packageName: String, val versionCode: Long, val signers: Set<String>)

/** The updater's prompt as the adapter draws it. */
data class Prompt(val title: String, val message: String, val confirm: String, val dismiss: String?)

object UpdaterCore {
    const val ERROR_BAD_ENTITY = 5000
    const val ERROR_DOWNLOAD = 5001
    const val ERROR_NOT_TRUSTED = 5002
    const val ERROR_INSTALL = 5003
    const val DEFAULT_TIMEOUT = 20000L

    fun initXUpdate(args: Args): UpdaterConfig = UpdaterConfig(
        debug = args.flag("debug") ?: false,
        isGet = args.flag("isGet") ?: true,
        isPostJson = args.flag("isPostJson") ?: false,
        timeoutMillis = args.long("timeout")?.takeIf { it in 1000..120000 } ?: DEFAULT_TIMEOUT,
        isWifiOnly = args.flag("isWifiOnly") ?: false,
        isAutoMode = args.flag("isAutoMode") ?: false,
        // a silent install would bypass the user's consent: never done, whatever is asked
        supportSilentInstall = false.also { args.ignore("supportSilentInstall") },
        enableRetry = args.flag("enableRetry") ?: false,
        retryContent = args.text("retryContent") ?: "",
        retryUrl = args.text("retryUrl") ?: "",
    // the prompt is given its entity: there is no request of the updater's own to add parameters to
    ).also { args.ignore("params") }

    /** The answer to "initXUpdate": the settings in force, which the app writes to its log. */
    fun initAnswer(config: UpdaterConfig): Map<String, Any?> = mapOf(
        "debug" to config.debug,
        "isWifiOnly" to config.isWifiOnly,
        "isAutoMode" to config.isAutoMode,
        "supportSilentInstall" to config.supportSilentInstall,
        "timeout" to config.timeoutMillis,
    )

    fun updateByInfo(args: Args): UpdateDecision {
        val entity = args.map("updateEntity") ?: return UpdateDecision.Refused(ERROR_BAD_ENTITY, "updateEntity is absent")
        if (entity.flag("hasUpdate") != true) return UpdateDecision.NoUpdate
        val versionCode = entity.long("versionCode") ?: return UpdateDecision.Refused(ERROR_BAD_ENTITY, "versionCode is absent")
        val url = entity.text("downloadUrl") ?: ""
        if (!isHttps(url)) return UpdateDecision.Refused(ERROR_BAD_ENTITY, "the package address is not https")
        // the platform dialog has its own look; retries are the user's to start again
        args.ignore(
            "isAutoMode", "themeColor", "topImageRes", "buttonTextColor", "widthRatio", "heightRatio",
            "overrideGlobalRetryStrategy", "enableRetry", "retryContent", "retryUrl",
        )
        return UpdateDecision.Offer(
            UpdateOffer(
                versionCode = versionCode,
                versionName = entity.text("versionName") ?: "",
                updateContent = entity.text("updateContent") ?: "",
                downloadUrl = url,
                isForce = entity.flag("isForce") ?: false,
                isIgnorable = entity.flag("isIgnorable") ?: false,
                apkSize = entity.long("apkSize"),
                apkMd5 = entity.text("apkMd5")?.lowercase()?.takeIf { MD5.matches(it) },
                supportBackgroundUpdate = args.flag("supportBackgroundUpdate") ?: true,
            ),
        )
    }

    fun prompt(offer: UpdateOffer): Prompt = Prompt(
        title = "版本更新",
        message = listOf("发现新版本 ${offer.versionName}", offer.updateContent).filter { it.isNotBlank() }.joinToString("\n"),
        confirm = "立即更新",
        dismiss = if (offer.isForce) null else "以后再说",
    )

    /** The arguments of "onUpdateError". */
    fun updateError(code: Int, message: String): Map<String, Any?> = mapOf("code" to code, "msg" to message)

    /**
     * Whether a downloaded package may go to the platform installer: the same application, a newer build, signed by
     * exactly the certificates of the installed one, and with the announced digest when one was announced.
     */
    fun verifyPackage(installed: PackageFacts, downloaded: PackageFacts?, expectedMd5: String?, actualMd5: String?): String? {
        if (downloaded == null) return "the download is not an installable package"
        if (downloaded.packageName != installed.packageName) return "the package is another application"
        if (downloaded.versionCode <= installed.versionCode) return "the package is not newer than the installed build"
        if (installed.signers.isEmpty() || downloaded.signers != installed.signers) return "the package is not signed like this application"
        if (expectedMd5 != null && !expectedMd5.equals(actualMd5, ignoreCase = true)) return "the package's digest differs from the announced one"
        return null
    }

    /** An address as the log shows it: the query may carry a token. */
    fun maskedUrl(url: String): String = url.substringBefore('?').substringBefore('#') + if (url.contains('?')) "?***" else ""

    private val MD5 = Regex("^[0-9a-f]{32}$")

    private fun isHttps(url: String): Boolean = Regex("^https://[^/\\s?#@]+(/\\S*)?$").matches(url)
}
