package id.korvani.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
