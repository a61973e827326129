package id.korvani.mitra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
