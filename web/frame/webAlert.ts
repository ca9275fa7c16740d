import type {AlertButton} from 'react-native';

const STYLE = `
.qv-alert-backdrop{position:fixed;inset:0;box-sizing:border-box;padding:16px;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center;z-index:2147483647;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.qv-alert{width:270px;max-height:100%;display:flex;flex-direction:column;background:#f8f8f8;border-radius:14px;overflow:hidden;text-align:center;box-shadow:0 8px 30px rgba(0,0,0,.25)}
.qv-alert:focus{outline:none}
.qv-alert h2{flex-shrink:0;margin:20px 16px 4px;font-size:calc(17px*var(--qv-font-scale,1));font-weight:600;color:#000;overflow-wrap:anywhere}
.qv-alert p{flex-shrink:1;min-height:0;overflow-y:auto;margin:0 16px 20px;font-size:calc(13px*var(--qv-font-scale,1));line-height:1.4;color:#333;white-space:pre-wrap;overflow-wrap:anywhere}
.qv-alert-buttons{flex-shrink:0;display:flex;border-top:1px solid #d8d8d8}
.qv-alert-buttons button{flex:1;min-height:44px;border:0;background:none;font-size:calc(17px*var(--qv-font-scale,1));color:#0062cc;cursor:pointer}
.qv-alert-buttons button+button{border-left:1px solid #d8d8d8}
.qv-alert-buttons button:active{background:#e4e4e4}
.qv-alert-buttons button.cancel{font-weight:600}
.qv-alert-buttons button.destructive{color:#ff3b30}`;

/**
 * Alert.alert for the web build: react-native-web's does nothing. Shows the
 * title, the text and the buttons in the page; a button closes the box, then
 * runs its onPress. Alerts shown while one is open queue behind it, as a
 * phone stacks them: which alerts to show is the features' rule, so the
 * page shows what a phone would. The box stays within the window: a long
 * text scrolls between the title and the buttons.
 */
export function installWebAlert(doc: Document) {
  const style = doc.createElement('style');
  style.textContent = STYLE;
  doc.head.appendChild(style);
  const queue: Array<() => void> = [];
  let open = false;

  const next = () => {
    open = false;
    queue.shift()?.();
  };

  return function alert(
    title: string,
    message?: string,
    buttons?: AlertButton[],
  ): void {
    const list: AlertButton[] =
      buttons && buttons.length > 0 ? buttons : [{text: 'OK'}];
    const show = () => {
      open = true;
      const backdrop = doc.createElement('div');
      backdrop.className = 'qv-alert-backdrop';
      const box = doc.createElement('div');
      box.className = 'qv-alert';
      box.setAttribute('role', 'alertdialog');
      box.setAttribute('aria-modal', 'true');
      box.dataset.testid = 'web-alert';
      // Focus goes to the box, not a button, so no focus ring is drawn on an
      // alert nobody has touched yet; Tab reaches the buttons.
      box.tabIndex = -1;
      const heading = doc.createElement('h2');
      heading.id = 'qv-alert-title';
      heading.textContent = String(title ?? '');
      box.setAttribute('aria-labelledby', heading.id);
      box.appendChild(heading);
      if (message) {
        const text = doc.createElement('p');
        text.textContent = String(message);
        box.appendChild(text);
      }
      const row = doc.createElement('div');
      row.className = 'qv-alert-buttons';
      for (const b of list) {
        const button = doc.createElement('button');
        button.type = 'button';
        button.textContent = b.text ?? 'OK';
        if (b.style) {
          button.classList.add(b.style);
        }
        button.addEventListener('click', () => {
          backdrop.remove();
          b.onPress?.();
          next();
        });
        row.appendChild(button);
      }
      box.appendChild(row);
      backdrop.appendChild(box);
      doc.body.appendChild(backdrop);
      box.focus();
    };
    if (open) {
      queue.push(show);
    } else {
      show();
    }
  };
}
