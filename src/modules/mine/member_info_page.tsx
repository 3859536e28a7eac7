/*
 * Holds an editable copy of the member's name and phone and sends both in one update. The progress
 * veil follows the same wait object that wraps the request, and the page pops itself once the
 * request succeeds.
 */
import { useState } from 'react';
import { updateMemberInfo } from '../../api/app_api';
import { ServerRefusal } from '../../quarn/failure';
import { describe, logger } from '../../quarn/logger';
import { router } from '../../quarn/router/router';
import { SHOW_ALERT } from '../../quarn/ui/alert';
import { PageScaffold } from '../../quarn/ui/page_scaffold';
import { ProgressVeil, usePageWait } from '../../quarn/ui/progress_veil';
import { FormRowWidget } from './widgets/form_row_widget';
import './member_page.css';
import { runInBackground } from '../../quarn/background';

/** Edits the member's name and phone; only an accepted save closes the page. */
export function MemberInfoPage({ name, phone }: { name: string; phone: string }) {
  // The props only seed the state at the first render; later prop changes do not overwrite what
  // was typed.
  const [nameText, setNameText] = useState(name);
  const [phoneText, setPhoneText] = useState(phone);
  const wait = usePageWait();

  const save = async () => {
    try {
      // A rejection skips the pop below, so the page stays open with the typed values still in its
      // state.
      await wait.during(updateMemberInfo(nameText, phoneText));
      router.pop();
    } catch (error) {
      logger.warning('会员信息保存失败: ' + describe(error));
      // Only a refusal by the server carries a message shown to the reader; any other failure is
      // just logged.
      if (error instanceof ServerRefusal) SHOW_ALERT('提示', { body: error.message });
    }
  };

  return (
    <>
      <PageScaffold title="会员详情" background="var(--member-background-color)">
        <FormRowWidget label="用户名" value={nameText} placeholder="用户名" onChange={setNameText} />
        <FormRowWidget label="电话" value={phoneText} placeholder="电话" onChange={setPhoneText} />
        <button type="button" className="member-save hit-area" onClick={() => runInBackground(save())}>
          保存
        </button>
      </PageScaffold>
      <ProgressVeil visible={wait.waiting} />
    </>
  );
}
