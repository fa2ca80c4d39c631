// A form with every widget that the renderer draws, as a hospital's forms might carry them.
import type { FormField } from '@/components/approve/formModel'

/**
 * The id of an entry is the key of its value in the form, name chooses the widget and props holds
 * its settings. An option's connect lists the ids of the fields it brings up: 请假 shows leave, 出差
 * shows trip and city, 其他 shows none, so these ids must match entries in this list. Single values
 * start as '' and lists as []. The browser tests find fields by title and option label and compare
 * ids, option values and limits, such as the three rows of costs or d12 for 呼吸机, so a change here
 * must be matched there.
 */
export const EVERY_WIDGET: FormField[] = [
  {
    id: 'title',
    name: 'TextInput',
    title: '标题',
    value: '',
    props: { required: true, placeholder: '请输入标题' },
  },
  {
    id: 'reason',
    name: 'TextareaInput',
    title: '事由说明',
    value: '',
    props: { placeholder: '请说明申请事由' },
  },
  {
    id: 'amount',
    name: 'NumberInput',
    title: '报销金额',
    value: '',
    props: { required: true, placeholder: '请输入金额', unit: '元', decimalPlaces: '2', uppercase: true },
  },
  {
    id: 'hint',
    name: 'Description',
    title: '提示',
    value: '',
    props: { placeholder: '报销单据请于每月25日前提交财务科' },
  },
  {
    id: 'kind',
    name: 'SelectInput',
    title: '申请类别',
    value: '',
    props: {
      required: true,
      expanding: true,
      placeholder: '请选择申请类别',
      options: [
        { label: '请假', value: '1', connect: ['leave'] },
        { label: '出差', value: '2', connect: ['trip', 'city'] },
        { label: '其他', value: '3' },
      ],
    },
  },
  {
    id: 'leave',
    name: 'DateTimeRange',
    title: '请假时间',
    value: [],
    props: { required: true, format: 'yyyy-MM-dd HH:mm', placeholder: ['开始时间', '结束时间'] },
  },
  {
    id: 'trip',
    name: 'DateTime',
    title: '出发日期',
    value: '',
    props: { required: true, format: 'yyyy-MM-dd' },
  },
  { id: 'city', name: 'ProvincePicker', title: '目的地', value: '', props: { placeholder: '请选择目的地' } },
  {
    id: 'shift',
    name: 'SelectInput',
    title: '班次',
    value: '',
    props: {
      placeholder: '请选择班次',
      options: [
        { label: '白班', value: 'day' },
        { label: '夜班', value: 'night' },
      ],
    },
  },
  {
    id: 'items',
    name: 'MultipleSelect',
    title: '申领物品',
    value: [],
    props: {
      placeholder: '请选择物品',
      options: [
        { label: '打印纸', value: 'paper' },
        { label: '签字笔', value: 'pen' },
        { label: '文件夹', value: 'folder' },
      ],
    },
  },
  {
    id: 'symptoms',
    name: 'MultipleSelect',
    title: '症状',
    value: [],
    props: {
      expanding: true,
      options: [
        { label: '发热', value: 'fever' },
        { label: '咳嗽', value: 'cough' },
      ],
    },
  },
  { id: 'month', name: 'DateTime', title: '统计月份', value: '', props: { format: 'yyyy-MM' } },
  {
    id: 'device',
    name: 'CascadePicker',
    title: '设备类别',
    value: '',
    props: {
      placeholder: '请选择设备类别',
      classificationData: [
        {
          id: 'd1',
          label: '医疗设备',
          children: [
            { id: 'd11', label: '监护仪' },
            { id: 'd12', label: '呼吸机' },
          ],
        },
        { id: 'd2', label: '办公设备', children: [{ id: 'd21', label: '打印机' }] },
      ],
    },
  },
  { id: 'linked', name: 'ApprovePicker', title: '关联出差申请', value: '', props: { approveType: 'c2' } },
  { id: 'photos', name: 'ImageUpload', title: '现场照片', value: '', props: { maxSize: 5, maxNumber: 3 } },
  { id: 'sign', name: 'HandwrittenSign', title: '负责人签名', value: '', props: { required: true } },
  { id: 'dept', name: 'DeptPicker', title: '所属科室', value: [], props: { multiple: true } },
  {
    id: 'costs',
    name: 'TableList',
    title: '费用明细',
    value: [],
    props: {
      maxSize: 3,
      columns: [
        { id: 'costItem', name: 'TextInput', title: '项目名称', value: '', props: { required: true } },
        {
          id: 'costAmount',
          name: 'NumberInput',
          title: '费用',
          value: '',
          props: { unit: '元', decimalPlaces: '2', uppercase: true },
        },
        { id: 'costMonth', name: 'DateTime', title: '发生月份', value: '', props: { format: 'yyyy-MM' } },
      ],
    },
  },
]

/**
 * The attachment fields, apart because they ask for storage consent as soon as they are drawn:
 * a form field, and a table whose rows carry attachment cells.
 */
export const ATTACHMENT_FIELDS: FormField[] = [
  {
    id: 'files',
    name: 'FileUpload',
    title: '附件材料',
    value: '',
    props: { required: true, maxSize: 0, maxNumber: 0, placeholder: '请上传附件' },
  },
  {
    id: 'invoices',
    name: 'TableList',
    title: '票据',
    value: [{}],
    props: { columns: [{ id: 'scan', name: 'FileUpload', title: '票据扫描件', value: '', props: {} }] },
  },
]
