/** The sheet of an address in the book: edit or delete it, or close the sheet with "取消". */
export function AddressActionsWidget({ onEdit, onDelete, onCancel }: { onEdit: () => void; onDelete: () => void; onCancel: () => void }) {
  return (
    <div className="address-actions" role="group" aria-label="地址操作">
      <button type="button" className="address-actions-button address-actions-edit" onClick={onEdit}>
        编辑
      </button>
      <button type="button" className="address-actions-button address-actions-delete" onClick={onDelete}>
        删除
      </button>
      <button type="button" className="address-actions-button address-actions-cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
