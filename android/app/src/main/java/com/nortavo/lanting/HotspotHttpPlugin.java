package com.nortavo.lanting;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.nortavo.lanting.net.FileDownload;
import com.nortavo.lanting.net.HttpCall;
import java.io.File;
import java.io.IOException;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * HTTP to the dash camera, sent by the shell over the camera's hotspot when one is joined: the WebView would
 * refuse it as mixed content and could not pick the network.
 */
@CapacitorPlugin(name = "HotspotHttp")
public class HotspotHttpPlugin extends Plugin {

    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        String url = call.getString("url");
        String method = call.getString("method", "GET");
        int timeoutMs = call.getInt("timeoutMs", 8000);
        String body = call.getString("body");
        JSObject given = call.getObject("headers", new JSObject());
        if (url == null) {
            call.reject("url is required");
            return;
        }
        Map<String, String> headers = CloudHttpPlugin.headersOf(given);
        requests.execute(() -> {
            try {
                byte[] bytes = body == null ? null : Base64.decode(body, Base64.NO_WRAP);
                HttpCall.Answer answer = HttpCall.send(JoinedHotspot::open, url, method, headers, bytes, timeoutMs);
                JSObject answerHeaders = new JSObject();
                for (Map.Entry<String, String> header : answer.headers.entrySet()) answerHeaders.put(header.getKey(), header.getValue());
                call.resolve(
                    new JSObject()
                        .put("status", answer.status)
                        .put("headers", answerHeaders)
                        .put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP))
                );
            } catch (HttpCall.Timeout e) {
                call.reject(e.getMessage(), "TIMEOUT");
            } catch (IOException | IllegalArgumentException e) {
                call.reject(e.getMessage(), "NETWORK");
            }
        });
    }

    /**
     * Fetches one of the camera's files over its hotspot into the app's cache (kept there: a clip's name never
     * changes) and answers its path, which the WebView plays from the shell's own address.
     */
    @PluginMethod
    public void download(PluginCall call) {
        String url = call.getString("url");
        int timeoutMs = call.getInt("timeoutMs", 30_000);
        if (url == null) {
            call.reject("url is required");
            return;
        }
        requests.execute(() -> {
            try {
                File target = new File(new File(getContext().getCacheDir(), "dashcam"), FileDownload.fileName(url));
                File file = target.isFile()
                    ? target
                    : FileDownload.run(JoinedHotspot::open, url, target, true, timeoutMs, new AtomicBoolean(false), (received, total) -> {});
                call.resolve(new JSObject().put("path", file.getAbsolutePath()));
            } catch (java.net.SocketTimeoutException e) {
                call.reject(e.getMessage(), "TIMEOUT");
            } catch (IOException | IllegalArgumentException e) {
                call.reject(e.getMessage(), "NETWORK");
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }
}
