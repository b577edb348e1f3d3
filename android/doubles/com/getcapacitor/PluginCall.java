package com.getcapacitor;

import org.json.JSONException;

/** One call from the page, with its options; the answer is kept for the test. */
public class PluginCall {

    private final JSObject data;
    public JSObject resolved;
    public String rejected;
    public String rejectedCode;

    public PluginCall(JSObject data) {
        this.data = data;
    }

    public JSObject getData() {
        return data;
    }

    public String getString(String name) {
        return getString(name, null);
    }

    public String getString(String name, String defaultValue) {
        Object value = data.opt(name);
        return value instanceof String ? (String) value : defaultValue;
    }

    public Integer getInt(String name) {
        return getInt(name, null);
    }

    public Integer getInt(String name, Integer defaultValue) {
        Object value = data.opt(name);
        return value instanceof Integer ? (Integer) value : defaultValue;
    }

    public Boolean getBoolean(String name) {
        return getBoolean(name, null);
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        Object value = data.opt(name);
        return value instanceof Boolean ? (Boolean) value : defaultValue;
    }

    public JSArray getArray(String name) {
        Object value = data.opt(name);
        if (value == null) return null;
        try {
            return new JSArray(value.toString());
        } catch (JSONException e) {
            return null;
        }
    }

    public void resolve(JSObject result) {
        resolved = result;
    }

    public void resolve() {
        resolved = new JSObject();
    }

    public void reject(String msg, String code) {
        rejected = msg;
        rejectedCode = code;
    }

    public void reject(String msg) {
        reject(msg, null);
    }
}
