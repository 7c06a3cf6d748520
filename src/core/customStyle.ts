// Kept apart from the app services: only a server text shown as a web page needs it, and that
// code comes after the counter is drawn.

/** The HTML head placed before every server text that holds a tag. */
export const customStyle = `<head>
<meta name="viewport" content="width=device-width, initial-scale=0.5, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
* { max-width: 100%; }
body { margin-top: 10px; }
img { padding: 0; margin: 0; border: 0; }
p, li, span { margin-left: 10px; margin-right: 10px; }
</style>
<script>
(function () {
  var lastTouchEnd = 0;
  document.addEventListener('touchstart', function (e) { if (e.touches.length > 1) e.preventDefault(); }, { passive: false });
  document.addEventListener('touchend', function (e) {
    var now = Date.now();
    if (now - lastTouchEnd <= 300) e.preventDefault();
    lastTouchEnd = now;
  }, { passive: false });
  document.addEventListener('gesturestart', function (e) { e.preventDefault(); }, { passive: false });
  document.addEventListener('gesturechange', function (e) { e.preventDefault(); }, { passive: false });
  document.addEventListener('gestureend', function (e) { e.preventDefault(); }, { passive: false });
  document.addEventListener('touchmove', function (e) { if (e.scale !== undefined && e.scale !== 1) e.preventDefault(); }, { passive: false });
})();
</script>
</head>`;
