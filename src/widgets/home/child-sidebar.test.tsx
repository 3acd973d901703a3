/*
 * Renders the sidebar with two children and checks what assistive technology sees and what a click
 * reports.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChildProfile } from '../../models/child-profile';
import { ChildSidebar } from './child-sidebar';

afterEach(cleanup);

describe('ChildSidebar', () => {
  it('offers each child as a button that says whether it is the selected one', () => {
    const onSelect = vi.fn();
    const kids = [
      new ChildProfile({ id: 1, name: '李小明', selected: false }),
      new ChildProfile({ id: 2, name: '李小红', selected: true }),
    ];
    render(<ChildSidebar childProfiles={kids} onSelect={onSelect} />);
    // getByRole throws unless exactly one button matches, so this also proves that a single child
    // is marked as pressed.
    const selected = screen.getByRole('button', { pressed: true });
    expect(selected).toHaveTextContent(kids[1].shortName);
    fireEvent.click(screen.getByRole('button', { pressed: false }));
    // The clicked child has id 1 but stands first, so 0 shows that onSelect receives the position,
    // not the id.
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
