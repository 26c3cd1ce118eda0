package com.tolvana.nativeplugins.toast

enum class ToastGravity { TOP, CENTER, BOTTOM }

/** What the platform toast shows, read from a "showToast" message. Colours are ARGB. */
data class ToastSpec(
    val message: String,
    val long: Boolean,
    val gravity: ToastGravity,
    val background: Int,
    val textColor: Int,
    val fontSize: Double,
) {
    /** How long it stays, in milliseconds, on a platform that times its own overlay. */
    val durationMillis: Long get() = if (long) LONG_MILLIS else SHORT_MILLIS

    companion object {
        const val SHORT_MILLIS = 2000L
        const val LONG_MILLIS = 3500L
    }
}

object ToastCore {
    const val DEFAULT_BACKGROUND = 0xCC333333.toInt()
    const val DEFAULT_TEXT = 0xFFFFFFFF.toInt()
    const val DEFAULT_FONT_SIZE = 16.0

    /** What a "showToast" message asks for; null when there is nothing to show. */
    fun showToast(args: Args): ToastSpec? {
        val message = args.text("msg")
        if (message.isNullOrEmpty()) return null
        // the iOS and web toasts' own keys
        args.ignore("time", "iosBgcolor", "iosTextcolor", "webShowClose", "webBgColor", "webPosition")
        return ToastSpec(
            message = message,
            long = args.text("length") == "long",
            gravity = gravity(args.text("gravity")),
            background = colour(args.long("bgcolor"), DEFAULT_BACKGROUND),
            textColor = colour(args.long("textcolor"), DEFAULT_TEXT),
            fontSize = args.double("fontSize")?.takeIf { it > 0 && it < 200 } ?: DEFAULT_FONT_SIZE,
        )
    }

    fun gravity(value: String?): ToastGravity = when (value) {
        "top" -> ToastGravity.TOP
        "center" -> ToastGravity.CENTER
        else -> ToastGravity.BOTTOM
    }

    /** 0xFFFF0082 arrives as a Long above Int.MAX_VALUE; its low 32 bits are the ARGB value. */
    fun colour(value: Long?, fallback: Int): Int =
        if (value == null || value < 0 || value > 0xFFFFFFFFL) fallback else value.toInt()
}
