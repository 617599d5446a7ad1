package com.qelmor.nuvra;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Reads the sign-in code from the SMS the server sends, through the SMS Retriever: no SMS
 * permission, only a message that ends with this app's hash (NUVRA_ANDROID_SMS_HASH) is handed
 * over. `start` resolves once with the code; `stop` ends the listening.
 */
@CapacitorPlugin(name = "SmsCode")
public class SmsCodePlugin extends Plugin {

    /** The 4-digit code, not part of a longer number. */
    private static final Pattern CODE = Pattern.compile("(?<!\\d)(\\d{4})(?!\\d)");

    private BroadcastReceiver receiver;
    private PluginCall pending;

    @PluginMethod
    public void start(PluginCall call) {
        stopListening("replaced by a new start");
        pending = call;
        SmsRetriever.getClient(getContext())
            .startSmsRetriever()
            .addOnSuccessListener(unused -> listen())
            .addOnFailureListener(error -> finish(null, "SMS Retriever unavailable: " + error.getMessage()));
    }

    @PluginMethod
    public void stop(PluginCall call) {
        stopListening("stopped");
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        stopListening("the app closed");
    }

    private void listen() {
        if (pending == null) return;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
                Bundle extras = intent.getExtras();
                Status status = extras == null ? null : (Status) extras.get(SmsRetriever.EXTRA_STATUS);
                if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS) {
                    finish(null, "no code arrived in time");
                    return;
                }
                String message = extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE, "");
                Matcher match = CODE.matcher(message);
                if (match.find()) finish(match.group(1), null);
                else finish(null, "the message held no code");
            }
        };
        // Sent by Google Play services, which holds the permission named here.
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    private void finish(String code, String failure) {
        PluginCall call = pending;
        pending = null;
        unregister();
        if (call == null) return;
        if (code != null) {
            JSObject result = new JSObject();
            result.put("code", code);
            call.resolve(result);
        } else {
            call.reject(failure);
        }
    }

    private void stopListening(String reason) {
        if (pending != null) finish(null, reason);
        unregister();
    }

    private void unregister() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException ignored) {
            // already gone
        }
        receiver = null;
    }
}
