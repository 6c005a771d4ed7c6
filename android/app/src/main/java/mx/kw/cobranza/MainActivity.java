package mx.kw.cobranza;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
