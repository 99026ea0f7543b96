/* global document, window, fetch, URLSearchParams */
// Posts the password-recovery forms as the app posts its own (with X-Requested-With) and shows the answer.
(function () {
  var form = document.querySelector('form[data-action]');
  if (!form) return;
  var status = form.querySelector('[role=status]');
  var button = form.querySelector('button');
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var body = new URLSearchParams(new window.FormData(form));
    var tokenKey = form.getAttribute('data-token-from-query');
    if (tokenKey) body.set('token', new URLSearchParams(window.location.search).get(tokenKey) || '');
    button.disabled = true;
    status.textContent = '请稍候……';
    fetch(form.getAttribute('data-action'), { method: 'POST', body: body, headers: { 'X-Requested-With': 'XMLHttpRequest' }, credentials: 'same-origin' })
      .then(function (res) {
        return res.json();
      })
      .then(function (answer) {
        status.textContent = (answer && answer.msg) || '出错了，请重试';
        // A done reset cannot be sent again; a refusal can be corrected.
        button.disabled = answer && answer.status === 1 && Boolean(tokenKey);
        if (!button.disabled) button.focus();
      })
      .catch(function () {
        status.textContent = '联网失败，请检查网络后重试';
        button.disabled = false;
      });
  });
})();
