package com.tolvana.nativeplugins.updater

import android.app.AlertDialog
import android.app.DownloadManager
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageInfo
import android.content.pm.PackageInstaller
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.util.Log
import androidx.core.content.ContextCompat
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.File
import java.security.MessageDigest

/** The update prompt, the download (platform download manager) and the install (platform package installer). */
@CapacitorPlugin(name = "TolvanaUpdater")
class TolvanaUpdaterPlugin : Plugin() {
    private val calls = PendingCalls()
    private var config = UpdaterCore.initXUpdate(Args(emptyMap()))
    private var receivers = mutableListOf<BroadcastReceiver>()

    @PluginMethod
    fun initXUpdate(call: PluginCall) {
        config = UpdaterCore.initXUpdate(Args(JsonMaps.toMap(call.data)))
        call.resolve(JsonMaps.toJs(UpdaterCore.initAnswer(config)))
    }

    @PluginMethod
    fun updateByInfo(call: PluginCall) {
        when (val decision = UpdaterCore.updateByInfo(Args(JsonMaps.toMap(call.data)))) {
            is UpdateDecision.NoUpdate -> call.resolve(JSObject().put("shown", false))
            is UpdateDecision.Refused -> {
                reportError(decision.code, decision.message)
                call.resolve(JSObject().put("shown", false))
            }
            is UpdateDecision.Offer -> {
                activity.runOnUiThread { prompt(decision.offer) }
                call.resolve(JSObject().put("shown", true))
            }
        }
    }

    @PluginMethod
    fun answer(call: PluginCall) {
        calls.answer(Args(JsonMaps.toMap(call.data)))
        call.resolve()
    }

    private fun prompt(offer: UpdateOffer) {
        val p = UpdaterCore.prompt(offer)
        AlertDialog.Builder(activity)
            .setTitle(p.title)
            .setMessage(p.message)
            .setCancelable(p.dismiss != null)
            .setPositiveButton(p.confirm) { _, _ -> download(offer) }
            .apply { p.dismiss?.let { setNegativeButton(it, null) } }
            .show()
    }

    private fun download(offer: UpdateOffer) {
        val dir = context.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS) ?: context.filesDir
        val file = File(dir, "update-${offer.versionCode}.apk").also { it.delete() }
        val manager = context.getSystemService(DownloadManager::class.java)
        val request = DownloadManager.Request(Uri.parse(offer.downloadUrl))
            .setTitle(UpdaterCore.prompt(offer).title)
            .setDestinationUri(Uri.fromFile(file))
            .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE)
        if (config.isWifiOnly) request.setAllowedNetworkTypes(DownloadManager.Request.NETWORK_WIFI)
        Log.i(TAG, "download ${UpdaterCore.maskedUrl(offer.downloadUrl)}")
        val id = manager.enqueue(request)
        listen(DownloadManager.ACTION_DOWNLOAD_COMPLETE, exported = true) { intent ->
            if (intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -1) != id) return@listen false
            val ok = manager.query(DownloadManager.Query().setFilterById(id)).use { c ->
                c.moveToFirst() && c.getInt(c.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS)) == DownloadManager.STATUS_SUCCESSFUL
            }
            if (ok) verifyAndInstall(file, offer) else reportError(UpdaterCore.ERROR_DOWNLOAD, "the download failed")
            true
        }
    }

    private fun verifyAndInstall(file: File, offer: UpdateOffer) {
        val pm = context.packageManager
        val installed = facts(pm.getPackageInfo(context.packageName, signingFlags()))
        val downloaded = pm.getPackageArchiveInfo(file.path, signingFlags())?.let { facts(it) }
        val md5 = offer.apkMd5?.let { digest("MD5", file.readBytes()) }
        val reason = UpdaterCore.verifyPackage(installed, downloaded, offer.apkMd5, md5)
        if (reason != null) {
            file.delete()
            reportError(UpdaterCore.ERROR_NOT_TRUSTED, reason)
            return
        }
        install(file)
    }

    private fun install(file: File) {
        val installer = context.packageManager.packageInstaller
        val sessionId = installer.createSession(PackageInstaller.SessionParams(PackageInstaller.SessionParams.MODE_FULL_INSTALL))
        installer.openSession(sessionId).use { session ->
            session.openWrite("base.apk", 0, file.length()).use { out ->
                file.inputStream().use { it.copyTo(out) }
                session.fsync(out)
            }
            val action = "${context.packageName}.UPDATE_INSTALL_STATUS"
            listen(action, exported = false) { intent ->
                when (intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE)) {
                    PackageInstaller.STATUS_PENDING_USER_ACTION -> {
                        @Suppress("DEPRECATION")
                        (intent.getParcelableExtra<Intent>(Intent.EXTRA_INTENT))?.let { activity.startActivity(it.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)) }
                        false
                    }
                    PackageInstaller.STATUS_SUCCESS -> true
                    else -> {
                        reportError(UpdaterCore.ERROR_INSTALL, intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE) ?: "the install failed")
                        true
                    }
                }
            }
            val flags = PendingIntent.FLAG_UPDATE_CURRENT or (if (Build.VERSION.SDK_INT >= 31) PendingIntent.FLAG_MUTABLE else 0)
            val status = PendingIntent.getBroadcast(context, sessionId, Intent(action).setPackage(context.packageName), flags)
            session.commit(status.intentSender)
        }
    }

    /** Registers a receiver that stays until [handle] says it is done. */
    private fun listen(action: String, exported: Boolean, handle: (Intent) -> Boolean) {
        val receiver = object : BroadcastReceiver() {
            override fun onReceive(c: Context, intent: Intent) {
                if (handle(intent)) {
                    context.unregisterReceiver(this)
                    receivers.remove(this)
                }
            }
        }
        receivers += receiver
        val flag = if (exported) ContextCompat.RECEIVER_EXPORTED else ContextCompat.RECEIVER_NOT_EXPORTED
        ContextCompat.registerReceiver(context, receiver, IntentFilter(action), flag)
    }

    private fun reportError(code: Int, message: String) {
        Log.w(TAG, "update error $code: $message")
        notifyListeners("call", JsonMaps.toJs(calls.call(Callbacks.onUpdateError, UpdaterCore.updateError(code, message))))
    }

    override fun handleOnDestroy() {
        receivers.forEach { runCatching { context.unregisterReceiver(it) } }
        receivers.clear()
    }

    @Suppress("DEPRECATION")
    private fun signingFlags(): Int =
        if (Build.VERSION.SDK_INT >= 28) PackageManager.GET_SIGNING_CERTIFICATES else PackageManager.GET_SIGNATURES

    @Suppress("DEPRECATION")
    private fun facts(info: PackageInfo): PackageFacts {
        val signatures = if (Build.VERSION.SDK_INT >= 28) {
            info.signingInfo?.let { if (it.hasMultipleSigners()) it.apkContentsSigners else it.signingCertificateHistory }
        } else {
            info.signatures
        }
        val version = if (Build.VERSION.SDK_INT >= 28) info.longVersionCode else info.versionCode.toLong()
        return PackageFacts(info.packageName, version, signatures.orEmpty().map { digest("SHA-256", it.toByteArray()) }.toSet())
    }

    private fun digest(algorithm: String, bytes: ByteArray): String =
        MessageDigest.getInstance(algorithm).digest(bytes).joinToString("") { "%02x".format(it) }

    private companion object {
        const val TAG = "TolvanaUpdater"
    }
}
