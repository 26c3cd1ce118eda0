package com.tolvana.nativeplugins.toast

import com.tolvana.nativeplugins.testkit.Suite
import kotlin.test.assertEquals
import kotlin.test.assertNull

object ToastCoreTest : Suite("toast core") {
    private fun read(vararg pairs: Pair<String, Any?>) = ToastCore.showToast(Args(mapOf(*pairs)))

    init {
        test("the app's message arrives with its colours, size and centre") {
            val spec = read(
                "msg" to "反馈成功", "length" to "long", "gravity" to "center",
                "bgcolor" to 4294901890L, "textcolor" to 4294967295L, "fontSize" to 21.0, "time" to 1,
            )!!
            assertEquals(ToastSpec("反馈成功", true, ToastGravity.CENTER, 0xFFFF0082.toInt(), -1, 21.0), spec)
            assertEquals(ToastSpec.LONG_MILLIS, spec.durationMillis)
        }
        test("an empty or absent message shows nothing") {
            assertNull(read("msg" to ""))
            assertNull(read("length" to "short"))
        }
        test("numbers of any JSON kind are read; broken values fall back") {
            // an Int from a small literal, a Double from a parser that reads every number as floating
            assertEquals(0x00000010, read("msg" to "a", "bgcolor" to 16)!!.background)
            assertEquals(0xFF000000.toInt(), read("msg" to "a", "textcolor" to 4278190080.0)!!.textColor)
            val broken = read("msg" to "a", "bgcolor" to "red", "textcolor" to -5, "fontSize" to -1, "length" to 3)!!
            assertEquals(ToastCore.DEFAULT_BACKGROUND, broken.background)
            assertEquals(ToastCore.DEFAULT_TEXT, broken.textColor)
            assertEquals(ToastCore.DEFAULT_FONT_SIZE, broken.fontSize)
            assertEquals(false, broken.long)
            assertEquals(ToastSpec.SHORT_MILLIS, broken.durationMillis)
        }
        test("gravity names map to the three positions, anything else to the bottom") {
            listOf("top" to ToastGravity.TOP, "center" to ToastGravity.CENTER, "bottom" to ToastGravity.BOTTOM, "left" to ToastGravity.BOTTOM)
                .forEach { (name, expected) -> assertEquals(expected, ToastCore.gravity(name), name) }
        }
    }
}
