package com.qirtaf.news;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
