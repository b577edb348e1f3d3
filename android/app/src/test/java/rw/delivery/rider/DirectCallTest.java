package rw.delivery.rider;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class DirectCallTest {

    @Test
    public void callsAtOnceWithThePermission() {
        assertEquals(DirectCall.Step.CALL, DirectCall.first(true));
    }

    @Test
    public void asksForThePermissionWithoutIt() {
        assertEquals(DirectCall.Step.ASK, DirectCall.first(false));
    }

    @Test
    public void callsWhenTheRiderGrantsIt() {
        assertEquals(DirectCall.Step.CALL, DirectCall.afterAnswer(true));
    }

    @Test
    public void opensTheDiallerWhenThePermissionIsRefusedNowOrForGood() {
        assertEquals(DirectCall.Step.OPEN_DIALLER, DirectCall.afterAnswer(false));
    }

    @Test
    public void opensTheDiallerWhenThePermissionWasWithdrawnMeanwhile() {
        assertEquals(DirectCall.Step.OPEN_DIALLER, DirectCall.afterCallRefused());
    }
}
