package com.hechuan.waimai.wechat;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/**
 * WeChat hands its answers (login and payment) to {applicationId}.wxapi.WXEntryActivity and WXPayEntryActivity;
 * the manifest declares those names as aliases of this one class, so they follow the application id.
 */
public class WechatEntryActivity extends WechatResponseActivity {}
