package com.tolvana.nativeplugins.toast

import android.graphics.drawable.GradientDrawable
import android.util.TypedValue
import android.view.Gravity
import android.widget.TextView
import android.widget.Toast
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

@CapacitorPlugin(name = "TolvanaToast")
class TolvanaToastPlugin : Plugin() {
    private var current: Toast? = null

    @PluginMethod
    fun showToast(call: PluginCall) {
        val spec = ToastCore.showToast(Args(JsonMaps.toMap(call.data)))
        if (spec == null) {
            call.resolve()
            return
        }
        activity.runOnUiThread {
            val dp = context.resources.displayMetrics.density
            val label = TextView(context).apply {
                text = spec.message
                setTextColor(spec.textColor)
                // the app sends CSS pixels, which are the platform's density-independent pixels
                setTextSize(TypedValue.COMPLEX_UNIT_DIP, spec.fontSize.toFloat())
                setPadding((16 * dp).toInt(), (10 * dp).toInt(), (16 * dp).toInt(), (10 * dp).toInt())
                background = GradientDrawable().apply {
                    setColor(spec.background)
                    cornerRadius = 8 * dp
                }
            }
            current?.cancel()
            current = Toast(context).apply {
                duration = if (spec.long) Toast.LENGTH_LONG else Toast.LENGTH_SHORT
                // a custom view shows while the app is in front, which is the only time the app toasts
                @Suppress("DEPRECATION")
                view = label
                when (spec.gravity) {
                    ToastGravity.TOP -> setGravity(Gravity.TOP or Gravity.CENTER_HORIZONTAL, 0, (64 * dp).toInt())
                    ToastGravity.CENTER -> setGravity(Gravity.CENTER, 0, 0)
                    ToastGravity.BOTTOM -> setGravity(Gravity.BOTTOM or Gravity.CENTER_HORIZONTAL, 0, (64 * dp).toInt())
                }
                show()
            }
            call.resolve()
        }
    }
}
