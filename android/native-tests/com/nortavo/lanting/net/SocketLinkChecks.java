package com.nortavo.lanting.net;

import static com.nortavo.lanting.net.Checks.check;
import static com.nortavo.lanting.net.Checks.expect;

import java.io.ByteArrayOutputStream;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import javax.net.SocketFactory;

/** The socket core against the simulated cluster and broker; ports come from the test that runs this. */
final class SocketLinkChecks {

    static final byte[] HANDSHAKE = bytes(0xFF, 0xFF, 0x00, 0x09, 0x00, 0x0C, 0, 0, 0, 0, 0, 0, 0, 0, 0xAA, 0xAA);
    /** Handshake answer of the simulated cluster: FF FF 80, two length bytes, the type, CRC, AA AA. */
    static final int HANDSHAKE_REPLY_BYTES = 9;

    private SocketLinkChecks() {}

    static void run(int clusterPort, int cutPort, int silentPort, int dropPort, int brokerPort) throws Exception {
        check("socket: exchanges a frame with the cluster", () -> {
            SocketLink link = open(clusterPort, 4000);
            link.write(HANDSHAKE);
            byte[] reply = readBytes(link, HANDSHAKE_REPLY_BYTES);
            expect(reply[2] == (byte) 0x80, "reply code " + reply[2]);
            link.close();
        });

        check("socket: a reply split in two writes and two merged into one arrive whole and in order", () -> {
            SocketLink link = open(cutPort, 4000);
            link.write(HANDSHAKE);
            // The cluster sends the reply cut in two, then the reply twice in one write.
            byte[] all = readBytes(link, 3 * HANDSHAKE_REPLY_BYTES);
            for (int i = 0; i < 3; i++) {
                int at = i * HANDSHAKE_REPLY_BYTES;
                expect(all[at] == (byte) 0xFF && all[at + 2] == (byte) 0x80, "reply " + i + " starts at " + at);
                expect(all[at + 8] == (byte) 0xAA, "reply " + i + " ends with its mark");
            }
            link.close();
        });

        check("socket: a peer that never answers keeps the read waiting; the app's close ends it silently", () -> {
            SocketLink link = open(silentPort, 4000);
            link.write(HANDSHAKE);
            LinkedBlockingQueue<SocketLink.Batch> batches = new LinkedBlockingQueue<>();
            link.read(batches::add);
            expect(batches.poll(800, TimeUnit.MILLISECONDS) == null, "nothing arrives from a silent peer");
            link.close();
            expect(batches.poll(300, TimeUnit.MILLISECONDS) == null, "nothing is handed on after the close");
            expectEnded(() -> link.write(HANDSHAKE));
        });

        check("socket: the cluster closing mid-transfer ends the connection once; later writes fail", () -> {
            SocketLink link = open(dropPort, 4000);
            link.write(HANDSHAKE);
            readBytes(link, HANDSHAKE_REPLY_BYTES);
            // A part frame: the cluster drops the connection when one arrives.
            byte[] part = new byte[5 + 4 + 32768 + 3];
            part[0] = (byte) 0xFF;
            part[1] = (byte) 0xFF;
            part[2] = 0x02;
            part[3] = (byte) ((4 + 32768) & 0xFF);
            part[4] = (byte) ((4 + 32768) >> 8);
            part[part.length - 2] = (byte) 0xAA;
            part[part.length - 1] = (byte) 0xAA;
            link.write(part);
            SocketLink.Batch end = nextBatch(link);
            while (!end.ended) end = nextBatch(link);
            final SocketLink.Batch last = end;
            expect(last.blocks.isEmpty(), "the end carries no data");
            LinkedBlockingQueue<SocketLink.Batch> after = new LinkedBlockingQueue<>();
            link.read(after::add);
            SocketLink.Batch again = after.poll(1, TimeUnit.SECONDS);
            expect(again != null && again.ended, "the end stays the answer to a later read");
            expectEnded(() -> link.write(HANDSHAKE));
        });

        check("socket: a connect that is never accepted fails with the time-out", () -> {
            // A listener whose queue is full takes no further connection: the connect hangs until its time-out.
            try (ServerSocket full = new ServerSocket()) {
                full.bind(new InetSocketAddress("127.0.0.1", 0), 1);
                List<Socket> fillers = new ArrayList<>();
                for (int i = 0; i < 4; i++) {
                    Socket filler = new Socket();
                    try {
                        filler.connect(full.getLocalSocketAddress(), 200);
                        fillers.add(filler);
                    } catch (java.io.IOException ignored) {
                        filler.close();
                        break;
                    }
                }
                long start = System.nanoTime();
                try {
                    SocketLink.connect(SocketFactory.getDefault(), "127.0.0.1", full.getLocalPort(), 500, true);
                    throw new AssertionError("connected to a listener that accepts nothing");
                } catch (SocketLink.ConnectTimeout expected) {
                    long ms = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - start);
                    expect(ms >= 400 && ms < 3000, "gave up after " + ms + " ms");
                } finally {
                    for (Socket filler : fillers) filler.close();
                }
            }
        });

        check("socket: a refused connect fails at once, not as a time-out", () -> {
            int closed;
            try (ServerSocket gone = new ServerSocket(0)) {
                closed = gone.getLocalPort();
            }
            try {
                SocketLink.connect(SocketFactory.getDefault(), "127.0.0.1", closed, 4000, true);
                throw new AssertionError("connected to a closed port");
            } catch (SocketLink.ConnectTimeout e) {
                throw new AssertionError("a refusal read as a time-out");
            } catch (java.io.IOException expected) {
                // refused
            }
        });

        check("socket: carries an MQTT session to the broker and reports the broker closing it", () -> {
            SocketLink link = open(brokerPort, 4000);
            byte[] id = "42".getBytes("UTF-8");
            ByteArrayOutputStream connect = new ByteArrayOutputStream();
            byte[] variable = bytes(0x00, 0x06, 'M', 'Q', 'I', 's', 'd', 'p', 0x03, 0x02, 0x00, 0x1E);
            connect.write(0x10);
            connect.write(variable.length + 2 + id.length);
            connect.write(variable);
            connect.write(0x00);
            connect.write(id.length);
            connect.write(id);
            link.write(connect.toByteArray());
            byte[] ack = readBytes(link, 4);
            expect(ack[0] == 0x20 && ack[1] == 0x02 && ack[3] == 0x00, "CONNACK accepted");
            // A second CONNECT on the same session breaks the protocol: the broker closes the connection.
            link.write(connect.toByteArray());
            SocketLink.Batch batch = nextBatch(link);
            while (!batch.ended) batch = nextBatch(link);
        });
    }

    private static SocketLink open(int port, int timeoutMs) throws Exception {
        return SocketLink.connect(SocketFactory.getDefault(), "127.0.0.1", port, timeoutMs, true);
    }

    private static SocketLink.Batch nextBatch(SocketLink link) throws InterruptedException {
        LinkedBlockingQueue<SocketLink.Batch> batches = new LinkedBlockingQueue<>();
        link.read(batches::add);
        SocketLink.Batch batch = batches.poll(5, TimeUnit.SECONDS);
        if (batch == null) throw new AssertionError("no answer to a read within 5 s");
        for (byte[] block : batch.blocks) expect(block.length > 0, "an empty block was handed on");
        return batch;
    }

    /** Reads until {@code count} bytes have arrived; fails when the connection ends first. */
    private static byte[] readBytes(SocketLink link, int count) throws InterruptedException {
        ByteArrayOutputStream all = new ByteArrayOutputStream();
        while (all.size() < count) {
            SocketLink.Batch batch = nextBatch(link);
            expect(!batch.ended, "the connection ended after " + all.size() + " bytes");
            for (byte[] block : batch.blocks) all.write(block, 0, block.length);
        }
        expect(all.size() == count, "got " + all.size() + " bytes, expected " + count);
        return all.toByteArray();
    }

    private static void expectEnded(Runnable write) {
        try {
            write.run();
        } catch (IllegalStateException expected) {
            return;
        }
        throw new AssertionError("a write after the end was taken");
    }

    static byte[] bytes(int... values) {
        byte[] out = new byte[values.length];
        for (int i = 0; i < values.length; i++) out[i] = (byte) values[i];
        return out;
    }
}
