<?php
// Runs the alert filter against stand-ins for the few WordPress functions it calls: php alert_topics_test.php

define('ABSPATH', __DIR__ . '/');

final class WP_Post
{
    public function __construct(public int $ID) {}
}

/** @var array<int, list<int>> The categories of each post the stand-in site holds. */
$GLOBALS['post_categories'] = [159 => [4, 11], 160 => [3], 161 => []];
$GLOBALS['filters'] = [];

function add_filter(string $hook, callable $callback, int $priority, int $accepted): void
{
    $GLOBALS['filters'][$hook] = [$callback, $accepted];
}

function get_post($post): ?WP_Post
{
    $id = $post instanceof WP_Post ? $post->ID : (int) $post;
    return array_key_exists($id, $GLOBALS['post_categories']) ? new WP_Post($id) : null;
}

/** @return list<string> As WordPress gives them: ids as texts. */
function wp_get_post_categories(int $id): array
{
    return array_map('strval', $GLOBALS['post_categories'][$id]);
}

require __DIR__ . '/alert_topics.php';

$failures = 0;
function check(string $case, $expected, $actual): void
{
    global $failures;
    if ($expected === $actual) {
        return;
    }
    $failures++;
    fwrite(STDERR, "not ok: $case\n  expected " . json_encode($expected) . "\n  actual   " . json_encode($actual) . "\n");
}

[$filter, $accepted] = $GLOBALS['filters']['onesignal_send_notification'];
check('the filter takes version 2’s four arguments', 4, $accepted);

/** What the plugin hands the filter: its own fields, for the whole audience. */
$sent = ['app_id' => 'app', 'headings' => ['en' => 'خبر'], 'url' => 'https://news.test/?p=159', 'included_segments' => ['All'], 'data' => ['source' => 'wp']];
$tag = fn (int $id) => ['field' => 'tag', 'key' => "category_$id", 'relation' => '=', 'value' => '1'];
$or = ['operator' => 'OR'];
$unchosen = ['field' => 'tag', 'key' => 'category_chosen', 'relation' => 'not_exists'];

$cases = [
    'version 3, a post in two categories, urgent among them' => [[$sent, 159], [$tag(4), $or, $tag(11), $or, $unchosen], 'category-11'],
    'version 2, the same post passed whole' => [[$sent, 'publish', 'draft', new WP_Post(159)], [$tag(4), $or, $tag(11), $or, $unchosen], 'category-11'],
    'a post in one category' => [[$sent, 160], [$tag(3), $or, $unchosen], 'category-3'],
    'a post in none' => [[$sent, 161], [$unchosen], null],
];
foreach ($cases as $case => [$arguments, $filters, $channel]) {
    $fields = $filter(...$arguments);
    check("$case: filters", $filters, $fields['filters']);
    check("$case: no segments", false, array_key_exists('included_segments', $fields));
    check("$case: the post's id beside the plugin's data", ['source' => 'wp', 'post_id' => (string) (is_object(end($arguments)) ? end($arguments)->ID : end($arguments))], $fields['data']);
    check("$case: channel", $channel, $fields['existing_android_channel_id'] ?? null);
    check("$case: the rest as sent", [$sent['app_id'], $sent['headings'], $sent['url']], [$fields['app_id'], $fields['headings'], $fields['url']]);
}

check('a post the site does not have: the fields as sent', $sent, $filter($sent, 999));

if ($failures > 0) {
    exit(1);
}
echo "ok\n";
