// Forms with files show how much has gone while they upload; without this script they are
// sent as plain forms and still work.
(function () {
  'use strict';
  function enhance(form) {
    form.addEventListener('submit', function (event) {
      if (typeof XMLHttpRequest === 'undefined' || typeof FormData === 'undefined') return;
      event.preventDefault();
      var box = form.querySelector('.progress');
      var bar = form.querySelector('progress');
      var text = form.querySelector('.progress-text');
      var button = form.querySelector('button[type="submit"]');
      if (box) box.hidden = false;
      if (button) button.disabled = true;
      var request = new XMLHttpRequest();
      request.open('POST', form.action);
      request.setRequestHeader('X-Console-Upload', '1');
      request.upload.addEventListener('progress', function (e) {
        if (!e.lengthComputable) return;
        var percent = Math.round((e.loaded / e.total) * 100);
        if (bar) bar.value = percent;
        if (text) text.textContent = percent + '% sent';
      });
      request.addEventListener('load', function () {
        var type = request.getResponseHeader('Content-Type') || '';
        if (request.status < 300 && type.indexOf('application/json') === 0) {
          window.location.assign(JSON.parse(request.responseText).location);
          return;
        }
        // A refusal: its page, with the form as it was sent (files must be chosen again).
        document.open();
        document.write(request.responseText);
        document.close();
      });
      request.addEventListener('error', function () {
        if (text) text.textContent = 'The upload failed. Check the connection and send it again.';
        if (button) button.disabled = false;
      });
      request.send(new FormData(form));
    });
  }
  document.querySelectorAll('form[data-upload]').forEach(enhance);
})();
