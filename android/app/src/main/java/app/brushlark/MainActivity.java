package app.brushlark;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
