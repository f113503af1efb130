import { TestBed } from '@angular/core/testing';
import { alertsIn, confirmsIn, recordingTools, ToolsScript } from '../testing/recording-tools';
import { PhoneDialer } from '../platform/phone-dialer';
import { WhatsAppChat } from '../platform/whats-app-chat';
import { PhoneActions, dialQuestion } from './phone-actions';

function setUp(choice: 'confirm' | 'cancel', whatsAppWorks = true) {
  const dialer = { call: vi.fn(async () => undefined) };
  const whatsApp = {
    open: vi.fn(async () => {
      if (!whatsAppWorks) throw new Error('not installed');
    }),
  };
  const log: string[] = [];
  const script: ToolsScript = { confirms: [choice === 'confirm'] };
  TestBed.configureTestingModule({
    providers: [
      { provide: PhoneDialer, useValue: dialer },
      { provide: WhatsAppChat, useValue: whatsApp },
      recordingTools(log, script),
    ],
  });
  return { phone: TestBed.inject(PhoneActions), dialer, whatsApp, log };
}

describe('PhoneActions', () => {
  it.each([
    ['01012345678', ' هل تريد أن تتصل بهذا الرقم \u206801012345678\u2069'],
    ['010 1234-5678', ' هل تريد أن تتصل بهذا الرقم \u2068010 1234-5678\u2069'],
    [undefined, ' هل تريد أن تتصل بهذا الرقم'],
    ['', ' هل تريد أن تتصل بهذا الرقم'],
  ])(
    'asks about %j after a blank, the number set apart by a blank and isolated',
    (number, question) => {
      expect(dialQuestion(number)).toBe(question);
    },
  );

  it('dials only after "تم"', async () => {
    const confirmed = setUp('confirm');
    await confirmed.phone.callWithConfirmation('0100');
    expect(confirmsIn(confirmed.log)).toContain(`confirm تنبيه / ${dialQuestion('0100')} / تم`);
    expect(confirmed.dialer.call).toHaveBeenCalledWith('0100');

    TestBed.resetTestingModule();
    const refused = setUp('cancel');
    await refused.phone.callWithConfirmation('0100');
    expect(refused.dialer.call).not.toHaveBeenCalled();
  });

  it('ignores a dialer failure', async () => {
    const { phone, dialer } = setUp('confirm');
    dialer.call.mockRejectedValue(new Error('no dialer'));
    await expect(phone.callWithConfirmation('0100')).resolves.toBeUndefined();
  });

  it('says WhatsApp was not found when it cannot be opened', async () => {
    const { phone, log } = setUp('confirm', false);
    await phone.openWhatsApp('0100');
    expect(alertsIn(log)).toContain('alert تم / لم يتم العثور على الواتس');
  });
});
