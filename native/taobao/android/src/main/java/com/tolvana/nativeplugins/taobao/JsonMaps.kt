package com.tolvana.nativeplugins.taobao

import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import org.json.JSONArray
import org.json.JSONObject

/** Between the bridge's JSON and the cores' plain maps. */
internal object JsonMaps {
    fun toMap(json: JSONObject): Map<String, Any?> = json.keys().asSequence().associateWith { plain(json.opt(it)) }

    private fun plain(value: Any?): Any? = when (value) {
        null, JSONObject.NULL -> null
        is JSONObject -> toMap(value)
        is JSONArray -> (0 until value.length()).map { plain(value.opt(it)) }
        else -> value
    }

    fun toJs(map: Map<String, Any?>): JSObject {
        val out = JSObject()
        for ((k, v) in map) out.put(k, js(v))
        return out
    }

    @Suppress("UNCHECKED_CAST")
    private fun js(value: Any?): Any? = when (value) {
        null -> JSONObject.NULL
        is Map<*, *> -> toJs(value as Map<String, Any?>)
        is List<*> -> JSArray().also { a -> value.forEach { a.put(js(it)) } }
        else -> value
    }
}
