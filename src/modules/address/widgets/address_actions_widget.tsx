/** The sheet of an address in the book: edit or delete it. */
export function AddressActionsWidget({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  return (
    <div className="address-actions">
      <button type="button" className="address-actions-button address-actions-edit" onClick={onEdit}>
        编辑
      </button>
      <button type="button" className="address-actions-button address-actions-delete" onClick={onDelete}>
        删除
      </button>
    </div>
  );
}
