package com.tarnwick.quorvel;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's payment channel (com.tarnwick.quorvel/call, method "pay"). No WeChat or Alipay kit is
 * linked into this build yet, so every payment object is answered as not paid, with the reason.
 * Sandbox payments never reach this class: the web layer runs the sandbox kit itself.
 */
@CapacitorPlugin(name = "QuorvelCall")
public class PaymentChannelPlugin extends Plugin {
    @PluginMethod
    public void pay(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("result", false);
        answer.put("memo", "no payment kit is configured");
        call.resolve(answer);
    }
}
