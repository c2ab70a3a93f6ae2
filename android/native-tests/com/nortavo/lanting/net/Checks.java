package com.nortavo.lanting.net;

/** A few named checks, each reported on a line of its own as "PASS name" or "FAIL name: why". */
final class Checks {

    interface Body {
        void run() throws Exception;
    }

    private Checks() {}

    static void check(String name, Body body) {
        try {
            body.run();
            System.out.println("PASS " + name);
        } catch (Throwable e) {
            System.out.println("FAIL " + name + ": " + e);
        }
        System.out.flush();
    }

    static void expect(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }
}
