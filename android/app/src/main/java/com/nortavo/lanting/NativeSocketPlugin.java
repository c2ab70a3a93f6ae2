package com.nortavo.lanting;

import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.nortavo.lanting.net.SocketLink;
import java.io.IOException;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * TCP connections for the instrument cluster and the MQTT broker. Connecting happens on a thread of its own,
 * never on the thread all plugins share; a read waits on the connection, not on that thread either.
 */
@CapacitorPlugin(name = "NativeSocket")
public class NativeSocketPlugin extends Plugin {

    private final ExecutorService connecting = Executors.newCachedThreadPool();
    private final Map<Integer, SocketLink> links = new ConcurrentHashMap<>();
    private final AtomicInteger nextId = new AtomicInteger(1);

    @PluginMethod
    public void connect(PluginCall call) {
        String host = call.getString("host");
        Integer port = call.getInt("port");
        int timeoutMs = call.getInt("timeoutMs", 10_000);
        boolean noDelay = call.getBoolean("noDelay", false);
        boolean onHotspot = call.getBoolean("onHotspot", false);
        if (host == null || port == null) {
            call.reject("host and port are required");
            return;
        }
        connecting.execute(() -> {
            try {
                SocketLink link = SocketLink.connect(JoinedHotspot.socketFactory(onHotspot), host, port, timeoutMs, noDelay);
                int id = nextId.getAndIncrement();
                links.put(id, link);
                call.resolve(new JSObject().put("client", id));
            } catch (SocketLink.ConnectTimeout e) {
                call.reject(e.getMessage(), "TIMEOUT");
            } catch (IOException e) {
                call.reject(e.getMessage(), "CONNECT_FAILED");
            }
        });
    }

    @PluginMethod
    public void read(PluginCall call) {
        SocketLink link = link(call);
        if (link == null) return;
        link.read(batch -> {
            JSArray blocks = new JSArray();
            for (byte[] block : batch.blocks) blocks.put(Base64.encodeToString(block, Base64.NO_WRAP));
            JSObject answer = new JSObject().put("blocks", blocks).put("ended", batch.ended);
            if (batch.error != null) answer.put("error", batch.error);
            if (batch.ended) links.remove(call.getInt("client"));
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        SocketLink link = link(call);
        if (link == null) return;
        String data = call.getString("data", "");
        try {
            link.write(Base64.decode(data, Base64.NO_WRAP));
            call.resolve();
        } catch (IllegalArgumentException | IllegalStateException e) {
            call.reject(e.getMessage(), "ENDED");
        }
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        Integer id = call.getInt("client");
        SocketLink link = id == null ? null : links.remove(id);
        if (link != null) link.close();
        call.resolve(new JSObject().put("client", id));
    }

    @Override
    protected void handleOnDestroy() {
        for (SocketLink link : links.values()) link.close();
        links.clear();
        connecting.shutdownNow();
    }

    private SocketLink link(PluginCall call) {
        Integer id = call.getInt("client");
        SocketLink link = id == null ? null : links.get(id);
        if (link == null) call.reject("no connection " + id, "ENDED");
        return link;
    }
}
