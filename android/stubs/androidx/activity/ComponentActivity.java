package androidx.activity;

// Between it and Activity sits androidx.core.app.ComponentActivity, left out here.
public class ComponentActivity extends android.app.Activity {}
