package com.nortavo.lanting;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.nortavo.lanting.net.HttpCall;
import com.nortavo.lanting.net.HttpExchanges;
import java.net.URL;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The app's REST requests, sent by the shell (no cross-origin rules apply). Request and answer bodies cross
 * the bridge as base64 of their bytes, never decoded as text or parsed: uploads keep their bytes and answers
 * their big numbers. Progress goes out as "progress" events under the request's id.
 */
@CapacitorPlugin(name = "CloudHttp")
public class CloudHttpPlugin extends Plugin {

    private final HttpExchanges exchanges = new HttpExchanges(URL::openConnection);

    @PluginMethod
    public void request(PluginCall call) {
        Integer id = call.getInt("id");
        String url = call.getString("url");
        String method = call.getString("method", "GET");
        int timeoutMs = call.getInt("timeoutMs", 0);
        String body = call.getString("body");
        JSObject given = call.getObject("headers", new JSObject());
        if (id == null || url == null) {
            call.reject("id and url are required");
            return;
        }
        Map<String, String> headers = CloudHttpPlugin.headersOf(given);
        byte[] bytes;
        try {
            bytes = body == null ? null : Base64.decode(body, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject("body is not base64", "NETWORK");
            return;
        }
        exchanges.start(id, url, method, headers, bytes, timeoutMs, new HttpExchanges.Listener() {
            @Override
            public void progress(boolean upload, long loaded, long total) {
                notifyListeners(
                    "progress",
                    new JSObject().put("id", id).put("upload", upload).put("loaded", loaded).put("total", total)
                );
            }

            @Override
            public void answered(HttpCall.Answer answer) {
                JSObject answerHeaders = new JSObject();
                for (Map.Entry<String, String> header : answer.headers.entrySet()) answerHeaders.put(header.getKey(), header.getValue());
                call.resolve(
                    new JSObject()
                        .put("status", answer.status)
                        .put("headers", answerHeaders)
                        .put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP))
                        .put("url", answer.url)
                );
            }

            @Override
            public void failed(String code, String message) {
                call.reject(message, code);
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Integer id = call.getInt("id");
        if (id != null) exchanges.cancel(id);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        exchanges.close();
    }

    /** A call's "headers" object as the request's header map, in its order; a value that is no text is "". */
    static Map<String, String> headersOf(JSObject given) {
        Map<String, String> headers = new LinkedHashMap<>();
        for (Iterator<String> keys = given.keys(); keys.hasNext(); ) {
            String key = keys.next();
            headers.put(key, given.getString(key, ""));
        }
        return headers;
    }
}
