package rw.delivery.rider;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.concurrent.atomic.AtomicInteger;
import org.junit.Test;

public class ReportFlightTest {

    @Test
    public void onlyTheNewestReportsAnswerCounts() {
        ReportFlight flight = new ReportFlight();
        AtomicInteger aborted = new AtomicInteger();
        long first = flight.begin();
        flight.onAbort(first, aborted::incrementAndGet);
        long second = flight.begin();
        // The first is ended as the second leaves: one report in flight at a time.
        assertEquals(1, aborted.get());
        assertFalse("a late answer to the old report", flight.finish(first));
        assertTrue(flight.inFlight());
        assertTrue(flight.finish(second));
        assertFalse("answered twice", flight.finish(second));
        assertFalse(flight.inFlight());
    }

    @Test
    public void theEndOfTheReportsAbandonsTheOneInFlight() {
        ReportFlight flight = new ReportFlight();
        AtomicInteger aborted = new AtomicInteger();
        long ticket = flight.begin();
        flight.onAbort(ticket, aborted::incrementAndGet);
        flight.end();
        assertEquals(1, aborted.get());
        assertFalse(flight.isCurrent(ticket));
        assertFalse(flight.finish(ticket));
        // A way to end it that comes after its end ends it at once.
        flight.onAbort(ticket, aborted::incrementAndGet);
        assertEquals(2, aborted.get());
    }
}
