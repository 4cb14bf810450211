package hk.dremba.rider;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
