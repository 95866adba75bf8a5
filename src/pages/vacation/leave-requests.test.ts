/*
 * Pins the pure rules behind a leave card as tables of inputs and expected results: status to
 * badge, status and role to decision buttons, stored profile text to role, and which reasons may
 * be sent. The last test runs them together through leaveView.
 */
import { describe, expect, it } from 'vitest';
import { badgeOf, leaveView, reasonSendable, roleOf, showsDecisions } from './leave-requests';

describe('leave request rules', () => {
  it.each([
    { status: 0, role: 'admin', badge: 'Pending', decisions: true },
    { status: '0', role: 'admin', badge: 'Pending', decisions: true },
    { status: 0, role: 'employee', badge: 'Pending', decisions: false },
    { status: '0', role: 'employee', badge: 'Pending', decisions: false },
    { status: 0, role: undefined, badge: 'Pending', decisions: true },
    { status: 0, role: 'Employee', badge: 'Pending', decisions: true },
    { status: 1, role: 'admin', badge: 'Aprove', decisions: false },
    { status: '2', role: 'admin', badge: 'Reject', decisions: false },
    { status: 3, role: 'admin', badge: null, decisions: false },
    { status: '', role: 'admin', badge: null, decisions: false },
    { status: undefined, role: 'admin', badge: null, decisions: false },
  ])('status $status seen by $role: badge $badge, decisions $decisions', ({ status, role, badge, decisions }) => {
    // badgeOf gives null for a status such as 3 or '', so a missing badge is folded to null and
    // checked by the same line as the texts.
    expect(badgeOf(status)?.text ?? null).toBe(badge);
    expect(showsDecisions(status, role)).toBe(decisions);
  });

  it.each([
    ['{"roll":"employee"}', 'employee'],
    ['{"roll":"admin","username":"a"}', 'admin'],
    ['{"username":"a"}', undefined],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    [null, undefined],
  ])('role of the stored profile %j is %j', (text, role) => {
    expect(roleOf(text)).toBe(role);
  });

  it.each([
    ['.', false],
    ['..', false],
    ['...', true],
    ['/', true],
    ['a/b', true],
    ['', true],
    [' . ', true],
  ])('reason %j can be sent: %s', (reason, ok) => {
    // The comparison is exact and untrimmed: ' . ' passes although '.' does not, and an empty
    // reason passes too.
    expect(reasonSendable(reason)).toBe(ok);
  });

  it('a card joins the names with one blank and keeps missing fields empty', () => {
    // Without a last name the joining blank stays, giving 'Amal ', and an order comment holding
    // the text 'undefined' counts as none.
    const view = leaveView({ first_name: 'Amal', status: 0, order_comment: 'undefined' }, 'admin');
    expect(view).toMatchObject({ name: 'Amal ', comment: null, from: '', reason: '', decisions: true });
  });
});
