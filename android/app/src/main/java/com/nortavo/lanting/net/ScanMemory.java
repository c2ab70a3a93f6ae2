package com.nortavo.lanting.net;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * The network names of the latest useful scan. The system throttles scans: a refused scan, or one whose list
 * comes back empty while throttled, answers the names seen last instead of nothing.
 */
public final class ScanMemory {

    private List<String> last = Collections.emptyList();

    /** {@code started}: whether the system took the scan; {@code names}: the list it reports now. */
    public synchronized List<String> answer(boolean started, List<String> names) {
        List<String> seen = new ArrayList<>();
        for (String name : names) {
            if (name != null && !name.isEmpty() && !seen.contains(name)) seen.add(name);
        }
        if (!seen.isEmpty()) {
            last = Collections.unmodifiableList(seen);
            return last;
        }
        return started ? Collections.emptyList() : last;
    }
}
