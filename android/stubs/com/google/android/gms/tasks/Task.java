package com.google.android.gms.tasks;

import java.util.concurrent.Executor;

public abstract class Task<TResult> {

    public abstract Task<TResult> addOnSuccessListener(OnSuccessListener<? super TResult> listener);

    public abstract Task<TResult> addOnSuccessListener(Executor executor, OnSuccessListener<? super TResult> listener);

    public abstract Task<TResult> addOnFailureListener(OnFailureListener listener);

    public abstract Task<TResult> addOnFailureListener(Executor executor, OnFailureListener listener);
}
