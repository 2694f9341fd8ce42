<?php
/**
 * Plugin Name: Al-Qirtaf app alerts
 * Description: Sends the OneSignal plugin's alert for a post to the app installs that follow one of the post's categories, and to every install (and web subscriber) that has chosen none; names the post's id for the app and the channel of its category on Android.
 * Version: 1.0.0
 *
 * Put this file in wp-content/mu-plugins/. It changes nothing but the fields OneSignal's WordPress
 * plugin (version 2 or 3) sends for a post.
 */

if (!defined('ABSPATH')) {
    exit;
}

/** The category of urgent news: its channel wins when a post is in it. */
const QIRTAF_URGENT_CATEGORY_ID = 11;

/**
 * The OneSignal fields for a post: version 3 of the plugin passes the post's id after the fields,
 * version 2 the new and old status and then the post itself.
 *
 * @param array<string, mixed> $fields
 * @return array<string, mixed>
 */
function qirtaf_alert_fields(array $fields, ...$context): array
{
    $post = get_post(end($context));
    if (!$post) {
        return $fields;
    }
    $categories = array_values(array_map('intval', wp_get_post_categories($post->ID)));

    // Installs that follow one of the post's categories, or that have made no choice at all.
    $filters = [];
    foreach ($categories as $id) {
        $filters[] = ['field' => 'tag', 'key' => "category_$id", 'relation' => '=', 'value' => '1'];
        $filters[] = ['operator' => 'OR'];
    }
    $filters[] = ['field' => 'tag', 'key' => 'category_chosen', 'relation' => 'not_exists'];
    // OneSignal takes segments or filters, never both.
    unset($fields['included_segments'], $fields['excluded_segments']);
    $fields['filters'] = $filters;

    $data = isset($fields['data']) && is_array($fields['data']) ? $fields['data'] : [];
    $fields['data'] = array_merge($data, ['post_id' => (string) $post->ID]);

    $channel = in_array(QIRTAF_URGENT_CATEGORY_ID, $categories, true) ? QIRTAF_URGENT_CATEGORY_ID : ($categories[0] ?? null);
    if ($channel !== null) {
        // A phone that has not made this channel shows the alert in the app's default one.
        $fields['existing_android_channel_id'] = "category-$channel";
    }
    return $fields;
}

add_filter('onesignal_send_notification', 'qirtaf_alert_fields', 10, 4);
