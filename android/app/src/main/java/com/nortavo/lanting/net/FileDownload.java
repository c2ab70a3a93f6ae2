package com.nortavo.lanting.net;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Downloads one file under a temporary name and renames it when complete, so that a file under the final
 * name is always whole. Reports progress as bytes received against the announced length (-1 when none).
 */
public final class FileDownload {

    public interface Progress {
        void report(long received, long total);
    }

    private FileDownload() {}

    /** The file name of an address: its last path segment, refused when empty, "." or "..". */
    public static String fileName(String url) throws IOException {
        String path = new URL(url).getPath();
        String name = path.substring(path.lastIndexOf('/') + 1);
        if (name.isEmpty() || name.equals(".") || name.equals("..")) throw new IOException("no file name in " + url);
        return name;
    }

    /**
     * Fetches {@code url} (https only, unless {@code allowPlain}) into {@code target}. Fails on a status
     * other than 200, a length that does not match, or {@code cancelled} being set; nothing is left under
     * either name after a failure.
     */
    public static File run(HttpCall.Opener opener, String url, File target, boolean allowPlain, int timeoutMs,
        AtomicBoolean cancelled, Progress progress) throws IOException {
        URL address = new URL(url);
        if (!address.getProtocol().equals("https") && !(allowPlain && address.getProtocol().equals("http"))) {
            throw new IOException("refused package address " + url);
        }
        File partial = new File(target.getParentFile(), target.getName() + ".part");
        HttpURLConnection connection = HttpCall.open(opener, address, timeoutMs);
        try {
            int status = connection.getResponseCode();
            if (status != 200) throw new IOException("package download: HTTP " + status);
            long total = connection.getContentLengthLong();
            long received = 0;
            File folder = target.getParentFile();
            if (folder != null && !folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot create " + folder);
            try (InputStream in = connection.getInputStream(); FileOutputStream out = new FileOutputStream(partial)) {
                byte[] buffer = new byte[64 * 1024];
                for (int n; (n = in.read(buffer)) >= 0; ) {
                    if (cancelled.get()) throw new IOException("download cancelled");
                    out.write(buffer, 0, n);
                    received += n;
                    progress.report(received, total);
                }
            }
            if (total >= 0 && received != total) throw new IOException("package download: " + received + " of " + total + " bytes");
            if (target.exists() && !target.delete()) throw new IOException("cannot replace " + target);
            if (!partial.renameTo(target)) throw new IOException("cannot rename " + partial);
            return target;
        } catch (IOException e) {
            partial.delete();
            throw e;
        } finally {
            connection.disconnect();
        }
    }
}
