/** The bookkeeping keys every record of the service carries, in the service's order. */
export function auditFields(createBy: string | null, createTime: string) {
  return {
    createBy,
    createTime,
    delFlag: '0',
    pageNum: null,
    pageSize: null,
    remark: null,
    updateBy: null,
    updateTime: null,
  };
}
