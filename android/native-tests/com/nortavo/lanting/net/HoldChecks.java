package com.nortavo.lanting.net;

import static com.nortavo.lanting.net.Checks.check;
import static com.nortavo.lanting.net.Checks.expect;

import java.util.Arrays;
import java.util.Collections;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import javax.net.SocketFactory;

/** The held device network: what letting go of it closes, and which network the device's hotspot is. */
final class HoldChecks {

    private HoldChecks() {}

    static void run(int clusterPort) {
        check("hold: letting go closes the device's sockets and ends a waiting read; other sockets stay", () -> {
            HotspotHold<String> hold = new HotspotHold<>();
            hold.hold("hotspot");
            SocketLink device = SocketLink.connect(hold.track(SocketFactory.getDefault()), "127.0.0.1", clusterPort, 4000, true);
            SocketLink other = SocketLink.connect(SocketFactory.getDefault(), "127.0.0.1", clusterPort, 4000, true);
            LinkedBlockingQueue<SocketLink.Batch> batches = new LinkedBlockingQueue<>();
            device.read(batches::add);
            expect("hotspot".equals(hold.release()), "the held network is handed back to be left");
            SocketLink.Batch end = batches.poll(3, TimeUnit.SECONDS);
            expect(end != null && end.ended, "the device's read ended: " + end);
            expect(hold.network() == null && hold.release() == null, "nothing is held after letting go");
            other.write(SocketLinkChecks.HANDSHAKE);
            LinkedBlockingQueue<SocketLink.Batch> replies = new LinkedBlockingQueue<>();
            other.read(replies::add);
            SocketLink.Batch reply = replies.poll(3, TimeUnit.SECONDS);
            expect(reply != null && !reply.ended, "the other connection still answers: " + reply);
            other.close();
        });

        check("hold: the device network is Wi-Fi without internet, else any Wi-Fi, else none; a lost one goes", () -> {
            HotspotHold.Candidate<String> mobile = new HotspotHold.Candidate<>("mobile", false, false);
            HotspotHold.Candidate<String> home = new HotspotHold.Candidate<>("home", true, true);
            HotspotHold.Candidate<String> hotspot = new HotspotHold.Candidate<>("hotspot", true, false);
            expect("hotspot".equals(HotspotHold.pickWifi(Arrays.asList(mobile, home, hotspot))), "the hotspot first");
            expect("home".equals(HotspotHold.pickWifi(Arrays.asList(mobile, home))), "any Wi-Fi next");
            expect(HotspotHold.pickWifi(Collections.singletonList(mobile)) == null, "no Wi-Fi, none");
            HotspotHold<String> hold = new HotspotHold<>();
            hold.hold("hotspot");
            hold.lost("home");
            expect("hotspot".equals(hold.network()), "another network's loss changes nothing");
            hold.lost("hotspot");
            expect(hold.network() == null, "the held network's loss ends the hold");
        });
    }
}
