import './cell.css'

/** The form cells' border styles: "bottom" (the kit's line), "none", or "surround" (a frame). */
export function borderProps(border: string | undefined): { border: boolean; class: string } {
  if (border === 'surround') return { border: false, class: 'app-cell--surround' }
  return { border: border !== 'none', class: '' }
}
