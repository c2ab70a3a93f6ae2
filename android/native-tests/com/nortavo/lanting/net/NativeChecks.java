package com.nortavo.lanting.net;

/** Entry of the native cores' checks: the peers' ports as arguments. */
public final class NativeChecks {

    private NativeChecks() {}

    public static void main(String[] args) throws Exception {
        SocketLinkChecks.run(
            Integer.parseInt(args[0]),
            Integer.parseInt(args[1]),
            Integer.parseInt(args[2]),
            Integer.parseInt(args[3]),
            Integer.parseInt(args[4])
        );
        HotspotChecks.run(args[5]);
        HoldChecks.run(Integer.parseInt(args[0]));
        DownloadChecks.run(args[5]);
        System.exit(0);
    }
}
