import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/index.ts';
import { i18n } from '../../core/i18n/index.ts';
import { initOpsI18n } from '../i18n.ts';
import { ContentForm } from './content-form.tsx';
import type { FieldSpec } from './fields.ts';

beforeAll(async () => {
  await initOpsI18n();
  void i18n.changeLanguage('en');
});

const FIELDS: FieldSpec[] = [
  { kind: 'localized', name: 'name', label: 'Name', max: 120 },
  { kind: 'text', name: 'phone', label: 'Phone', max: 24, ltr: true },
];

describe('content form', () => {
  it("shows the server's messages under the fields they name and keeps what was typed", async () => {
    const onSave = vi.fn().mockRejectedValue(
      new ApiError(422, 'Check the fields.', 'validation_failed', {
        'name.ar': ['Enter an Arabic name of 2 to 120 characters.'],
        phone: ['Enter digits only.'],
      }),
    );
    const onClose = vi.fn();
    render(<ContentForm fields={FIELDS} record={null} onSave={onSave} onClose={onClose} />);
    await userEvent.type(screen.getByLabelText('العربية (required)'), 'م');
    await userEvent.type(screen.getByLabelText('Phone'), 'abc');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Enter an Arabic name of 2 to 120 characters.')).toBeVisible();
    expect(screen.getByLabelText('العربية (required)')).toHaveAccessibleDescription(
      'Enter an Arabic name of 2 to 120 characters.',
    );
    expect(screen.getByLabelText('Phone')).toHaveAccessibleDescription('Enter digits only.');
    expect(screen.getByLabelText('Phone')).toHaveValue('abc');
    expect(onSave).toHaveBeenCalledWith({ name: { ar: 'م', en: null, ur: null }, phone: 'abc' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('asks for the Arabic text before sending anything', async () => {
    const onSave = vi.fn();
    render(<ContentForm fields={FIELDS} record={null} onSave={onSave} onClose={vi.fn()} />);
    await userEvent.type(screen.getByLabelText('English'), 'Shade');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Arabic is required.')).toBeVisible();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('closes after a save', async () => {
    const onClose = vi.fn();
    render(
      <ContentForm
        fields={FIELDS}
        record={{ name: { ar: 'ظل', en: 'Shade' }, phone: null }}
        onSave={vi.fn().mockResolvedValue({})}
        onClose={onClose}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });
});
