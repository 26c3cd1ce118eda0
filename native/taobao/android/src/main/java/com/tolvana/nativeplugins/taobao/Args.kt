package com.tolvana.nativeplugins.taobao

/**
 * An argument map as it crossed the bridge. JSON numbers arrive as Int, Long or Double depending on their size,
 * so readers take any Number; a value of the wrong type reads as absent.
 */
class Args(private val values: Map<String, Any?>) {
    fun raw(key: String): Any? = values[key]

    /** Names keys the app sends that this side leaves to its own behaviour; they are part of the contract all the same. */
    @Suppress("UNUSED_PARAMETER")
    fun ignore(vararg keys: String) = Unit

    fun text(key: String): String? = values[key] as? String

    fun flag(key: String): Boolean? = values[key] as? Boolean

    /** A whole number; 2.5 is not one. */
    fun long(key: String): Long? {
        val v = values[key] as? Number ?: return null
        val d = v.toDouble()
        return if (d % 1.0 == 0.0 && !d.isInfinite()) v.toLong() else null
    }

    fun double(key: String): Double? = (values[key] as? Number)?.toDouble()

    fun map(key: String): Args? = (values[key] as? Map<*, *>)?.let { from(it) }

    fun texts(key: String): List<String>? = (values[key] as? List<*>)?.filterIsInstance<String>()

    companion object {
        fun from(map: Map<*, *>): Args = Args(map.entries.filter { it.key is String }.associate { it.key as String to it.value })
    }
}
