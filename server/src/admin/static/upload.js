// Forms with files show how much has gone while they upload; without this script they are
// sent as plain forms and still work.
(function () {
  'use strict';
  function enhance(form) {
    form.addEventListener('submit', function (event) {
      if (typeof XMLHttpRequest === 'undefined' || typeof FormData === 'undefined') return;
      event.preventDefault();
      const box = form.querySelector('.progress');
      const bar = form.querySelector('progress');
      const text = form.querySelector('.progress-text');
      const button = form.querySelector('button[type="submit"]');
      if (box) box.hidden = false;
      if (button) button.disabled = true;
      const request = new XMLHttpRequest();
      request.open('POST', form.action);
      request.setRequestHeader('X-Console-Upload', '1');
      request.upload.addEventListener('progress', function (e) {
        if (!e.lengthComputable) return;
        const percent = Math.round((e.loaded / e.total) * 100);
        if (bar) bar.value = percent;
        if (text) text.textContent = percent + '% sent';
      });
      request.addEventListener('load', function () {
        const type = request.getResponseHeader('Content-Type') || '';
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
