package doubles;

import com.google.android.gms.tasks.OnFailureListener;
import com.google.android.gms.tasks.OnSuccessListener;
import com.google.android.gms.tasks.Task;
import java.util.concurrent.Executor;

/** A Play services task whose answer the system delivers `delay` after the listeners come. */
public final class ImmediateTask<T> extends Task<T> {

    private final T result;
    private final Exception failure;
    private final long delay;

    public ImmediateTask(T result, Exception failure, long delay) {
        this.result = result;
        this.failure = failure;
        this.delay = delay;
    }

    @Override
    public Task<T> addOnSuccessListener(OnSuccessListener<? super T> listener) {
        return addOnSuccessListener((run) -> Phone.post(run, 0, Phone.MAIN), listener);
    }

    @Override
    public Task<T> addOnSuccessListener(Executor executor, OnSuccessListener<? super T> listener) {
        if (failure == null) Phone.deliverIn(delay, () -> executor.execute(() -> listener.onSuccess(result)), this);
        return this;
    }

    @Override
    public Task<T> addOnFailureListener(OnFailureListener listener) {
        return addOnFailureListener((run) -> Phone.post(run, 0, Phone.MAIN), listener);
    }

    @Override
    public Task<T> addOnFailureListener(Executor executor, OnFailureListener listener) {
        if (failure != null) Phone.deliverIn(delay, () -> executor.execute(() -> listener.onFailure(failure)), this);
        return this;
    }
}
