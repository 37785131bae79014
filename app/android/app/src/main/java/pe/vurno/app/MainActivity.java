package pe.vurno.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
